import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  NotFoundException,
  UnauthorisedException,
} from '../../results/appException';
import type { FailureDescription } from './workerProtocol';

/** Every failure kind a caller tells apart; anything else comes back as an Error carrying its name. */
const rebuilders: Record<string, (message: string) => Error> = {
  FetchDataException: (message) => new FetchDataException(message),
  BadRequestException: (message) => new BadRequestException(message),
  UnauthorisedException: (message) => new UnauthorisedException(message),
  NotFoundException: (message) => new NotFoundException(message),
  InternalServerException: (message) => new InternalServerException(message),
  TypeError: (message) => new TypeError(message),
  SyntaxError: (message) => new SyntaxError(message),
  RangeError: (message) => new RangeError(message),
};

export function describeFailure(error: unknown): FailureDescription {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The failure again, as the kind it was raised as, so callers can tell a 404 from a parse error. */
export function rebuildFailure(error: FailureDescription): Error {
  const rebuild = Object.hasOwn(rebuilders, error.name) ? rebuilders[error.name] : undefined;
  if (rebuild) return rebuild(error.message);
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}
