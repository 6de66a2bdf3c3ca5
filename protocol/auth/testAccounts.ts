/** The accounts that the local account chooser offers before the user adds any. */
export interface TestAccount {
  readonly provider: 'google.com' | 'facebook.com';
  /** The provider's own account id. */
  readonly sub: string;
  readonly displayName: string | null;
  readonly email: string;
  readonly photoUrl: string | null;
}

/** The user id the local identity service gives an account: one per provider and account, like Firebase. */
export function localUid(provider: TestAccount['provider'], sub: string): string {
  return `${provider === 'google.com' ? 'google' : 'facebook'}-${sub}`;
}

/** A round picture with the name's first letter, as an address that needs no network. */
export function initialAvatar(name: string, colour: string): string {
  const letter = [...name.trim()][0]?.toUpperCase() ?? '?';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">` +
    `${letter.replace(/[<>&"]/g, '')}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const testAccounts: readonly TestAccount[] = [
  {
    provider: 'google.com',
    sub: 'aung-aung',
    displayName: 'Aung Aung',
    email: 'aung.aung@example.com',
    photoUrl: initialAvatar('Aung Aung', '#1a73e8'),
  },
  {
    provider: 'google.com',
    sub: 'thiri-win',
    displayName: 'Thiri Win',
    email: 'thiri.win@example.com',
    photoUrl: initialAvatar('Thiri Win', '#d93025'),
  },
  {
    provider: 'google.com',
    sub: 'no-name',
    displayName: null,
    email: 'no.name@example.com',
    photoUrl: null,
  },
  {
    provider: 'facebook.com',
    sub: 'mya-mya',
    displayName: 'Mya Mya',
    email: 'mya.mya@example.com',
    photoUrl: initialAvatar('Mya Mya', '#1877f2'),
  },
  {
    provider: 'facebook.com',
    sub: 'min-thant',
    displayName: 'Min Thant',
    email: 'min.thant@example.com',
    photoUrl: null,
  },
];
