import { localUid, testAccounts, withBackendPhoto } from '../../protocol/auth/testAccounts';
import type { StoredMap } from '../../protocol/docstore/wireFormat';

export interface SeedDocument {
  collection: string;
  id: string;
  data: StoredMap;
}

export const seedDailyTip = 'ယနေ့ မနက်ပိုင်းအတွက် ထိပ်စီး ၃ နှင့် ၇ ကို စောင့်ကြည့်ပါ။ ညနေပိုင်းတွင် နောက်ပိတ် ၅ ကို သတိပြုပါ။';

const [aungAung, , , myaMya] = testAccounts;

/**
 * What a fresh local store holds: both tips and a short conversation of two test accounts. `baseUrl` is
 * the backend's own address, which serves the weekly tip's picture and the accounts' own.
 */
export function seedDocuments(baseUrl: string, now: Date): SeedDocument[] {
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const message = (account: typeof aungAung, text: string, at: Date): StoredMap => ({
    userId: account ? localUid(account.provider, account.sub) : '',
    userName: account?.displayName ?? '',
    photoUrl: account ? withBackendPhoto(account, baseUrl).photoUrl : null,
    message: text,
    createdAt: at,
    hidden: false,
  });
  return [
    { collection: 'tips', id: 'daily', data: { tip: seedDailyTip } },
    { collection: 'tips', id: 'weekly', data: { url: `${baseUrl}/placeholder/300x400.png` } },
    {
      collection: 'messages',
      id: 'seed-message-1',
      data: message(aungAung, 'မင်္ဂလာပါ။ ဒီနေ့ ဘယ်ဂဏန်း ထွက်မလဲ။', minutesAgo(12)),
    },
    {
      collection: 'messages',
      id: 'seed-message-2',
      data: message(myaMya, 'မနက် ၁၂ နာရီ ရလဒ်ကို စောင့်ကြည့်နေတယ်။', minutesAgo(9)),
    },
    {
      collection: 'messages',
      id: 'seed-message-3',
      data: message(aungAung, 'Good luck everyone!', minutesAgo(4)),
    },
  ];
}
