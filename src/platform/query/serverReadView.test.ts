import { describe, expect, it } from 'vitest';
import { type ReadStatus, readViewOf } from './serverReadView';

const openedAt = 1_000;
const copy = { value: ['kept'], receivedAt: 400 };
const fresh = { value: ['new'], receivedAt: 1_200 };

describe('a screen read', () => {
  it.each<[string, ReadStatus<string[]>, ReturnType<typeof readViewOf<string[]>>]>([
    ['first read under way', { data: undefined, status: 'pending', fetching: true }, { kind: 'progress' }],
    [
      'first read failed',
      { data: undefined, status: 'error', fetching: false, error: 'down' },
      { kind: 'failure', error: 'down' },
    ],
    [
      'copy while the read runs',
      { data: copy, status: 'success', fetching: true },
      { kind: 'value', value: ['kept'], savedAt: 400 },
    ],
    [
      'copy after the read failed',
      { data: copy, status: 'error', fetching: false },
      { kind: 'value', value: ['kept'], savedAt: 400 },
    ],
    [
      'this opening’s answer',
      { data: fresh, status: 'success', fetching: false },
      { kind: 'value', value: ['new'], savedAt: undefined },
    ],
    [
      'a pull over this opening’s answer',
      { data: fresh, status: 'success', fetching: true },
      { kind: 'progress' },
    ],
    [
      'a failed pull keeps the answer, marked',
      { data: fresh, status: 'error', fetching: false },
      { kind: 'value', value: ['new'], savedAt: 1_200 },
    ],
  ])('%s', (_name, read, view) => {
    expect(readViewOf(read, openedAt)).toEqual(view);
  });
});
