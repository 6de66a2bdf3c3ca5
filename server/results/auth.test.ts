/*
 * Covers the result server's header check as a table of headers and expected statuses, null
 * meaning accepted, and then the token comparison on its own.
 */
import { describe, expect, it } from 'vitest';
import { checkResultHeaders, tokenMatches } from './auth';

const token = 'a.b.c';

describe('result server headers', () => {
  // Rows with two faults fix the order of the checks: a wrong token without a Content-Type gives
  // 403, not 400, because the token is judged first.
  it.each([
    [{ 'content-type': 'application/json; charset=UTF-8', 'x-hack-key': token }, null],
    [{ 'content-type': 'Application/JSON', 'x-hack-key': token }, null],
    [{ 'content-type': 'application/json' }, 401],
    [{ 'content-type': 'application/json', 'x-hack-key': '' }, 401],
    [{ 'content-type': 'application/json', 'x-hack-key': 'a.b.d' }, 403],
    [{ 'content-type': 'application/json', 'x-hack-key': `${token}x` }, 403],
    [{ 'x-hack-key': 'wrong' }, 403],
    [{ 'x-hack-key': token }, 400],
    [{ 'content-type': 'text/plain', 'x-hack-key': token }, 400],
  ])('%j answers %s', (headers, status) => {
    const check = checkResultHeaders(headers, token);
    expect(check.ok ? null : check.status).toBe(status);
  });

  it.each([
    [token, true],
    ['a.b.', false],
    ['', false],
    [`${token}${token}`, false],
  ])('token %j matches: %s', (given, expected) => {
    expect(tokenMatches(given, token)).toBe(expected);
  });
});
