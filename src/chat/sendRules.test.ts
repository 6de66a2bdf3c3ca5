/*
 * Checks `sendAction` by its return value alone: each case changes a few fields of one default
 * input and compares the whole action. The decisions under test have an order: convert the text,
 * refuse it when too long, send a signed-out user to the login, and only then ignore an empty
 * field. The order shows where two conditions meet, as when a signed-out user has an empty field
 * and still gets the login.
 */
import { describe, expect, it } from 'vitest';
import { type SendInput, sendAction } from './sendRules';

const user = { uid: 'facebook-mya', displayName: 'Mya Mya', photoUrl: 'https://p.example/m.png' };
/** Stands for the Zawgyi-to-Unicode conversion: marks what it was given. */
const toUnicode = (text: string) => `unicode(${text})`;
/**
 * The default is a signed-in user with a short text on a Unicode device, so a case names only what
 * differs from that.
 */
const input = (change: Partial<SendInput>): SendInput => ({
  user,
  text: 'hello',
  rendersUnicode: true,
  toUnicode,
  ...change,
});
const posted = (message: string) => ({
  kind: 'post',
  message: { userId: 'facebook-mya', userName: 'Mya Mya', photoUrl: 'https://p.example/m.png', message },
});

describe('the send button', () => {
  // The fake conversion adds nine characters, `unicode(` and `)`. That is how 1,992 typed letters
  // become 2,001, too long only if the converted text is the one measured.
  it.each([
    [
      'signed out with text: login with the text',
      input({ user: null }),
      { kind: 'login', pendingText: 'hello' },
    ],
    [
      'signed out and empty: login with no text',
      input({ user: null, text: '' }),
      { kind: 'login', pendingText: '' },
    ],
    [
      'signed out on a Zawgyi device: login with the converted text',
      input({ user: null, rendersUnicode: false }),
      { kind: 'login', pendingText: 'unicode(hello)' },
    ],
    ['signed in with text: posts it', input({}), posted('hello')],
    ['signed in and empty: nothing', input({ text: '' }), { kind: 'nothing' }],
    ['signed in with blanks only: posts the blanks', input({ text: '   ' }), posted('   ')],
    [
      'signed in on a Zawgyi device: posts the converted text',
      input({ rendersUnicode: false }),
      posted('unicode(hello)'),
    ],
    // The store's limit, counted as its rules count: in UTF-16 units, an emoji being two.
    ['2,000 letters: posts them', input({ text: 'x'.repeat(2000) }), posted('x'.repeat(2000))],
    ['1,000 emoji: posts them', input({ text: '😀'.repeat(1000) }), posted('😀'.repeat(1000))],
    ['2,001 letters: refused', input({ text: 'x'.repeat(2001) }), { kind: 'tooLong', length: 2001 }],
    ['1,001 emoji: refused', input({ text: '😀'.repeat(1001) }), { kind: 'tooLong', length: 2002 }],
    ['5,000 letters: refused', input({ text: 'x'.repeat(5000) }), { kind: 'tooLong', length: 5000 }],
    [
      'signed out and too long: refused before the login',
      input({ user: null, text: 'x'.repeat(2001) }),
      { kind: 'tooLong', length: 2001 },
    ],
    [
      'on a Zawgyi device, counted as stored: 1,992 typed grow to 2,001 converted',
      input({ rendersUnicode: false, text: 'x'.repeat(1992) }),
      { kind: 'tooLong', length: 2001 },
    ],
  ])('%s', (_, given, expected) => {
    expect(sendAction(given)).toEqual(expected);
  });

  it('converts nothing on a device that renders Unicode', () => {
    // An unwanted conversion would show, since the fake wraps whatever it is given.
    expect(sendAction(input({ text: 'မင်္ဂလာပါ' }))).toEqual(posted('မင်္ဂလာပါ'));
  });

  it('posts under a user without a name or photo with an empty name and no photo', () => {
    // `toEqual` ignores keys whose value is undefined, so `photoUrl` may be absent or undefined
    // here, but a null would fail.
    expect(sendAction(input({ user: { uid: 'g-1', displayName: null, photoUrl: null } }))).toEqual({
      kind: 'post',
      message: { userId: 'g-1', userName: '', message: 'hello' },
    });
  });
});
