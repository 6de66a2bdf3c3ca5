/*
 * Calls the pure sendAction with one changed input at a time and compares the whole action it
 * returns. The base input is a signed-in user on a Unicode device who typed "hello", and each case
 * overrides only what it is about. The conversion is a marker, so an expected "unicode(hello)"
 * shows both that it ran and on which text.
 */
import { describe, expect, it } from 'vitest';
import { type SendInput, sendAction } from './sendRules';

const user = { uid: 'facebook-mya', displayName: 'Mya Mya', photoUrl: 'https://p.example/m.png' };
/** Stands for the Zawgyi-to-Unicode conversion: marks what it was given. */
const toUnicode = (text: string) => `unicode(${text})`;
const input = (change: Partial<SendInput>): SendInput => ({
  user,
  text: 'hello',
  rendersUnicode: true,
  toUnicode,
  ...change,
});
/**
 * The expected action for the fixed user, whose name and photo are both present; only the message
 * text differs between the cases that use it.
 */
const posted = (message: string) => ({
  kind: 'post',
  message: { userId: 'facebook-mya', userName: 'Mya Mya', photoUrl: 'https://p.example/m.png', message },
});

describe('the send button', () => {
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
    ['no length limit', input({ text: 'x'.repeat(5000) }), posted('x'.repeat(5000))],
  ])('%s', (_, given, expected) => {
    expect(sendAction(given)).toEqual(expected);
  });

  it('converts nothing on a device that renders Unicode', () => {
    expect(sendAction(input({ text: 'မင်္ဂလာပါ' }))).toEqual(posted('မင်္ဂလာပါ'));
  });

  // The null name has to become an empty string. toEqual ignores keys whose value is undefined, so
  // the expectation accepts a photoUrl that is absent or undefined, but a null one would fail.
  it('posts under a user without a name or photo with an empty name and no photo', () => {
    expect(sendAction(input({ user: { uid: 'g-1', displayName: null, photoUrl: null } }))).toEqual({
      kind: 'post',
      message: { userId: 'g-1', userName: '', message: 'hello' },
    });
  });
});
