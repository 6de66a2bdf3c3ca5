/*
 * Runs the typed name and email through `addedAccount`, one table for input that gives an account
 * and one for input that gives null.
 */
import { describe, expect, it } from 'vitest';
import { avatarPath } from '../../../protocol/auth/testAccounts';
import { addedAccount } from './addedAccount';

describe('an account added in the local chooser', () => {
  it.each([
    ['a name and an address', 'Ko Ko', 'koko@example.com', 'koko@example.com', 'Ko Ko'],
    ['an address in capitals, spaced', '', '  KoKo@Example.COM ', 'koko@example.com', null],
    ['a name of spaces only', '   ', 'koko@example.com', 'koko@example.com', null],
    ['a Burmese name, trimmed', ' ကိုကို ', 'koko@example.com', 'koko@example.com', 'ကိုကို'],
  ])('from %s', (_case, name, email, address, displayName) => {
    expect(addedAccount('facebook.com', name, email, '#1877f2')).toEqual({
      provider: 'facebook.com',
      sub: address,
      displayName,
      email: address,
      photoUrl: displayName ? avatarPath(displayName, '#1877f2') : null,
    });
  });

  // Only outer spaces are trimmed, so an inner one still refuses the address.
  it.each(['', 'koko', 'koko@', 'koko@example', '@example.com', 'ko ko@example.com', 'koko@exa mple.com'])(
    'is refused for the email %o',
    (email) => {
      expect(addedAccount('google.com', 'Ko Ko', email, '#1a73e8')).toBeNull();
    },
  );
});
