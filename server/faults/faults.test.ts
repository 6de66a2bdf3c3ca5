/*
 * Tests fault parsing and the fault table directly, with no server. `parseFault` is checked from
 * both sides: which answer an accepted body turns into, and which 400 message a refused one gets.
 * The table tests then build their faults through the same parser, so they work on faults in the
 * form it produces.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { FaultTable, parseFault } from './faults';

describe('fault bodies', () => {
  // A status alone becomes a JSON error naming that status. A null body still asks for a JSON
  // answer, because the key's presence is tested and not its value. A delay alone gives a null
  // answer, meaning the request is answered normally afterwards.
  it.each([
    [
      { path: '/twods', status: 503 },
      { kind: 'json', status: 503, body: { error: 'Injected 503' } },
    ],
    [
      { path: '/twods', body: [] },
      { kind: 'json', status: 200, body: [] },
    ],
    [
      { path: '/twods', body: null, status: 404 },
      { kind: 'json', status: 404, body: null },
    ],
    [
      { path: '/twods', text: '<html/>', status: 500 },
      { kind: 'text', status: 500, contentType: 'text/html; charset=utf-8', text: '<html/>' },
    ],
    [
      { path: '/twods', empty: true },
      { kind: 'empty', status: 204 },
    ],
    [{ path: '/twods', drop: true }, { kind: 'drop' }],
    [{ path: '/twods', delayMs: 100 }, null],
  ])('%j answers %j', (input, answer) => {
    expect(parseFault(input, 'f').answer).toEqual(answer);
  });

  it.each([
    ['not an object', []],
    ['no path', { status: 500 }],
    ['a relative path', { path: 'twods', status: 500 }],
    ['the control interface', { path: '/_control/reset', status: 500 }],
    ['no answer and no delay', { path: '/twods' }],
    ['two answers', { path: '/twods', text: 'x', drop: true }],
    ['a status out of range', { path: '/twods', status: 99 }],
    ['a fractional count', { path: '/twods', status: 500, times: 1.5 }],
    ['a negative delay', { path: '/twods', delayMs: -1 }],
    ['a header injection', { path: '/twods', text: 'x', contentType: 'text/plain\r\nX-Evil: 1' }],
  ])('refuses %s with a 400', (_case, input) => {
    // Returns the error instead of using `toThrow`, so that both its class and its status can be
    // checked. If nothing is thrown, `error` is undefined and the `toBeInstanceOf` check fails.
    const error = (() => {
      try {
        parseFault(input, 'f');
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(400);
  });
});

describe('fault refusals name the field', () => {
  // Gives the message of a 400 and rethrows anything else, so an unexpected error fails the test
  // as itself. The last throw stands outside the try, or the catch would handle it too.
  const refusal = (input: unknown) => {
    try {
      parseFault(input, 'f');
    } catch (caught) {
      if (caught instanceof HttpError && caught.status === 400) return caught.message;
      throw caught;
    }
    throw new Error('the fault was accepted');
  };

  // Several rows sit just past a limit: status 600 against 599, `times` 0 against 1, `delayMs`
  // 600,001 against 600,000. A false "drop" does not count as an answer, so with no status and the
  // default delay of 0 that fault would do nothing and is refused. Two wrong fields are reported
  // together, joined by "; ", with "path" before "status".
  it.each([
    ['an array', [{ path: '/twods' }], 'A fault must be a JSON object'],
    ['null', null, 'A fault must be a JSON object'],
    ['no path', { status: 500 }, '"path" must be a path starting with "/"'],
    ['a path that is not text', { path: 5, status: 500 }, '"path" must be a path starting with "/"'],
    [
      'the control interface',
      { path: '/_control/faults', drop: true },
      'The control interface cannot be faulted',
    ],
    [
      'an empty method',
      { path: '/twods', method: '', status: 500 },
      '"method" must be an HTTP method such as "GET"',
    ],
    [
      'a method with a space',
      { path: '/twods', method: 'G T', status: 500 },
      '"method" must be an HTTP method such as "GET"',
    ],
    ['a status over 599', { path: '/twods', status: 600 }, '"status" must be a whole number from 200 to 599'],
    [
      'a status as text',
      { path: '/twods', status: '500' },
      '"status" must be a whole number from 200 to 599',
    ],
    [
      'no requests at all',
      { path: '/twods', status: 500, times: 0 },
      '"times" must be a whole number from 1 to 1000000',
    ],
    [
      'a delay over ten minutes',
      { path: '/twods', delayMs: 600_001 },
      '"delayMs" must be a whole number from 0 to 600000',
    ],
    ['a text that is a number', { path: '/twods', text: 5 }, '"text" must be a string'],
    [
      'a content type that is not text',
      { path: '/twods', text: 'x', contentType: 1 },
      '"contentType" must be one line of printable ASCII',
    ],
    [
      'a content type with a line separator',
      { path: '/twods', text: 'x', contentType: 'text/plain\u2028' },
      '"contentType" must be one line of printable ASCII',
    ],
    [
      'a content type beyond ASCII',
      { path: '/twods', text: 'x', contentType: 'text/plain; name=ဂဏန်း' },
      '"contentType" must be one line of printable ASCII',
    ],
    [
      'a content type with a control character',
      { path: '/twods', text: 'x', contentType: 'text/plain\u0000' },
      '"contentType" must be one line of printable ASCII',
    ],
    ['"empty" as text', { path: '/twods', empty: 'yes' }, '"empty" must be true or false'],
    ['"drop" as a number', { path: '/twods', drop: 1 }, '"drop" must be true or false'],
    [
      'a body and an empty answer',
      { path: '/twods', body: null, empty: true },
      'Give only one of "body", "text", "empty" and "drop"',
    ],
    [
      'only a false "drop"',
      { path: '/twods', drop: false },
      'A fault needs an answer ("status", "body", "text", "empty" or "drop") or a "delayMs"',
    ],
    [
      'two wrong fields',
      { path: 'twods', status: 99 },
      '"path" must be a path starting with "/"; "status" must be a whole number from 200 to 599',
    ],
  ])('%s', (_case, input, message) => {
    expect(refusal(input)).toBe(message);
  });

  it('reads the method in capitals and counts a zero delay as none', () => {
    // A delay of 0 is accepted here only because the status supplies an answer. `times` was left
    // out, so `remaining` is null and the fault lasts until it is removed.
    expect(parseFault({ path: '/twods', method: 'post', status: 500, delayMs: 0 }, 'f')).toEqual({
      id: 'f',
      path: '/twods',
      method: 'POST',
      remaining: null,
      delayMs: 0,
      answer: { kind: 'json', status: 500, body: { error: 'Injected 500' } },
    });
  });
});

describe('fault table', () => {
  // The status gives each fault an answer, without which `parseFault` would refuse it.
  const fault = (id: string, path: string, extra: Record<string, unknown> = {}) =>
    parseFault({ path, status: 500, ...extra }, id);

  it('lets the newest matching fault win and uses up counted ones', () => {
    const table = new FaultTable();
    // The order of adding matters, since `take` searches from the newest back. For a GET of the
    // dated path it skips "posts" because of its method, then finds "twice", whose count goes from
    // 2 to 1 to 0 and removes it; the third GET falls through to "all".
    table.add(fault('all', '/twods*'));
    table.add(fault('twice', '/twods/2026-12-18', { times: 2 }));
    table.add(fault('posts', '/twods/2026-12-18', { method: 'post' }));
    // Each call uses up a counted fault, so the order of the expectations below is part of the
    // test.
    const take = (method: string, path: string) => table.take(method, path)?.id ?? null;
    expect(take('GET', '/twods/2026-12-18')).toBe('twice');
    expect(take('GET', '/twods/2026-12-18')).toBe('twice');
    expect(take('GET', '/twods/2026-12-18')).toBe('all');
    expect(take('POST', '/twods/2026-12-18')).toBe('posts');
    expect(take('GET', '/twods')).toBe('all');
    expect(take('GET', '/threeds')).toBeNull();
    expect(table.list().map((each) => each.id)).toEqual(['all', 'posts']);
  });
});
