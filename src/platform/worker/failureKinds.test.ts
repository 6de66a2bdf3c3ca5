/*
 * Checks that a failure keeps its class, message and text form when it is described on one side of
 * a worker boundary and rebuilt on the other. The structured clone in between stands for the
 * message, so no real worker is needed.
 */
import { describe, expect, it } from 'vitest';
import * as kinds from '../../results/appException';
import { describeFailure, rebuildFailure } from './failureKinds';

/** What reaches the caller after a failure crosses from the worker, as the structured copy would carry it. */
const acrossThreads = (error: unknown) => rebuildFailure(structuredClone(describeFailure(error)));

describe('failures crossing from a worker', () => {
  it.each([
    [
      new kinds.FetchDataException('No Internet connection'),
      'Error During Communication: No Internet connection',
    ],
    [new kinds.BadRequestException('bad'), 'Invalid Request: bad'],
    [new kinds.UnauthorisedException('who'), 'Unauthorised: who'],
    [new kinds.NotFoundException('none'), 'Resource Not Found: none'],
    [new kinds.InternalServerException('down'), 'Internal Server Error: down'],
  ])('keep the failure kind %s with its message and text form', (error, text) => {
    const rebuilt = acrossThreads(error);
    expect(rebuilt).toBeInstanceOf(error.constructor);
    expect(rebuilt).toBeInstanceOf(kinds.AppException);
    expect(rebuilt.message).toBe(error.message);
    // The text form adds a prefix that the message lacks: 'bad' prints as 'Invalid Request: bad'.
    // Sending the text instead of the message would double the prefix.
    expect(String(rebuilt)).toBe(text);
  });

  it.each([TypeError, SyntaxError, RangeError])('keep a %o as that kind', (Kind) => {
    const rebuilt = acrossThreads(new Kind('"live_result" must be a string'));
    expect(rebuilt).toBeInstanceOf(Kind);
    expect(rebuilt.message).toBe('"live_result" must be a string');
  });

  it.each([
    [
      'an error of another kind keeps its name',
      Object.assign(new Error('gone'), { name: 'AbortError' }),
      'AbortError',
      'gone',
    ],
    ['a thrown non-error becomes an Error', 'plain text', 'Error', 'plain text'],
    [
      'a name shared with an object key is no kind',
      Object.assign(new Error('x'), { name: 'constructor' }),
      'constructor',
      'x',
    ],
  ])('%s', (_case, thrown, name, message) => {
    const rebuilt = acrossThreads(thrown);
    // Compared exactly, because instanceof Error would also accept a TypeError. The name
    // 'constructor' gets here only because the rebuilder table is asked for own keys; a plain
    // lookup would find the inherited Object constructor.
    expect(rebuilt.constructor).toBe(Error);
    expect({ name: rebuilt.name, message: rebuilt.message }).toEqual({ name, message });
  });
});
