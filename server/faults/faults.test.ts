import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { FaultTable, parseFault } from './faults';

describe('fault bodies', () => {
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

describe('fault table', () => {
  const fault = (id: string, path: string, extra: Record<string, unknown> = {}) =>
    parseFault({ path, status: 500, ...extra }, id);

  it('lets the newest matching fault win and uses up counted ones', () => {
    const table = new FaultTable();
    table.add(fault('all', '/twods*'));
    table.add(fault('twice', '/twods/2026-12-18', { times: 2 }));
    table.add(fault('posts', '/twods/2026-12-18', { method: 'post' }));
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
