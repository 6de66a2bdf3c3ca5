import type * as v from 'valibot';
import { readJson } from '../protocol/jsonObjectSchema';
import { HttpError } from './http';

/** What a schema reads from a request's body; a 400 naming every field that is wrong otherwise. */
export function readRequest<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  input: unknown,
): v.InferOutput<TSchema> {
  const read = readJson(schema, input);
  if (!read.ok) throw new HttpError(400, read.error);
  return read.value;
}
