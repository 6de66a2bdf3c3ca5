/** The accounts that the local account chooser offers before the user adds any. */
export interface TestAccount {
  readonly provider: 'google.com' | 'facebook.com';
  /** The provider's own account id. */
  readonly sub: string;
  readonly displayName: string | null;
  readonly email: string;
  /**
   * The picture's address, or the path of one the local backend draws (`avatarPath`), which
   * `withBackendPhoto` turns into an address once the backend's address is known.
   */
  readonly photoUrl: string | null;
}

/** The user id the local identity service gives an account: one per provider and account, like Firebase. */
export function localUid(provider: TestAccount['provider'], sub: string): string {
  return `${provider === 'google.com' ? 'google' : 'facebook'}-${sub}`;
}

/** Where the local backend draws a round picture of a letter: `/avatars/<rrggbb>/<letter>.svg`. */
export const avatarsPath = '/avatars/';

/** The first letter of a name, as its picture shows it. */
export function avatarLetter(name: string): string {
  return [...name.trim()][0]?.toUpperCase() ?? '?';
}

/** A round picture of a letter in white on a colour ("#rrggbb"), as SVG. */
export function avatarSvg(letter: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">` +
    `${letter.replace(/[<>&"]/g, '')}</text></svg>`
  );
}

/**
 * The path of the local backend's picture of a name's first letter. Chat photos must be web addresses
 * (the cloud store takes only https:// ones), which a data: address is not.
 */
export function avatarPath(name: string, colour: string): string {
  const hex = colour.replace(/^#/, '').toLowerCase();
  return `${avatarsPath}${hex}/${encodeURIComponent(avatarLetter(name))}.svg`;
}

/** The same picture as an address that needs no network, for what only the page itself draws. */
export function initialAvatar(name: string, colour: string): string {
  return `data:image/svg+xml,${encodeURIComponent(avatarSvg(avatarLetter(name), colour))}`;
}

/** The account with a picture of the local backend at `backendUrl` as a whole address. */
export function withBackendPhoto(account: TestAccount, backendUrl: string): TestAccount {
  if (!account.photoUrl?.startsWith(avatarsPath)) return account;
  return { ...account, photoUrl: `${backendUrl.replace(/\/+$/, '')}${account.photoUrl}` };
}

export const testAccounts: readonly TestAccount[] = [
  {
    provider: 'google.com',
    sub: 'aung-aung',
    displayName: 'Aung Aung',
    email: 'aung.aung@example.com',
    photoUrl: avatarPath('Aung Aung', '#1a73e8'),
  },
  {
    provider: 'google.com',
    sub: 'thiri-win',
    displayName: 'Thiri Win',
    email: 'thiri.win@example.com',
    photoUrl: avatarPath('Thiri Win', '#d93025'),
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
    photoUrl: avatarPath('Mya Mya', '#1877f2'),
  },
  {
    provider: 'facebook.com',
    sub: 'min-thant',
    displayName: 'Min Thant',
    email: 'min.thant@example.com',
    photoUrl: null,
  },
];
