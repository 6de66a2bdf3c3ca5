import { avatarPath, type TestAccount } from '../../../protocol/auth/testAccounts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The account a user adds in the local chooser from the name and email typed, or null when the email is
 * not an address. The address, in lower case, is the account's id; a named account gets a picture of its
 * first letter in the provider's colour, drawn by the local backend.
 */
export function addedAccount(
  provider: TestAccount['provider'],
  name: string,
  email: string,
  colour: string,
): TestAccount | null {
  const address = email.trim().toLowerCase();
  if (!emailPattern.test(address)) return null;
  const displayName = name.trim() || null;
  return {
    provider,
    sub: address,
    displayName,
    email: address,
    photoUrl: displayName ? avatarPath(displayName, colour) : null,
  };
}
