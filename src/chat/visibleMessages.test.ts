/*
 * Runs `visibleMessages` over one fixed window of five messages as the user "me", with other
 * reported ids and blocked authors in each row, and compares the ids that are left, in window
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './chatMessage';
import { visibleMessages } from './visibleMessages';

/**
 * The id doubles as the text, so a row can state what it expects by ids alone.
 */
const m = (id: string, userId: string): ChatMessage => ({ id, userId, userName: userId, message: id });
const window = [m('a1', 'aung'), m('t1', 'thiri'), m('a2', 'aung'), m('me1', 'me'), m('k1', 'ko')];

describe('the messages a user sees', () => {
  it.each([
    ['nothing reported or blocked', [], [], ['a1', 't1', 'a2', 'me1', 'k1']],
    ['one message reported', ['t1'], [], ['a1', 'a2', 'me1', 'k1']],
    ['an author blocked: every message of theirs', [], ['aung'], ['t1', 'me1', 'k1']],
    ['both', ['k1'], ['aung'], ['t1', 'me1']],
    ['a report of a message no longer in the window', ['gone'], [], ['a1', 't1', 'a2', 'me1', 'k1']],
    [
      'their own message, reported or blocked from another phone',
      ['me1'],
      ['me'],
      ['a1', 't1', 'a2', 'me1', 'k1'],
    ],
  ])('%s', (_case, reported, blocked, ids) => {
    // Blocking "aung" takes out both a1 and a2.
    const seen = visibleMessages(window, new Set(reported), new Set(blocked), 'me');
    expect(seen.map((message) => message.id)).toEqual(ids);
  });
});
