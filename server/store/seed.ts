import { localUid, testAccounts, withBackendPhoto } from '../../protocol/auth/testAccounts';
import { usersCollection } from '../../protocol/chat/moderation';
import type { StoredMap } from '../../protocol/docstore/wireFormat';

export interface SeedDocument {
  collection: string;
  id: string;
  data: StoredMap;
}

export const seedDailyTip = 'ယနေ့ မနက်ပိုင်းအတွက် ထိပ်စီး ၃ နှင့် ၇ ကို စောင့်ကြည့်ပါ။ ညနေပိုင်းတွင် နောက်ပိတ် ၅ ကို သတိပြုပါ။';

/**
 * Takes the first and fourth accounts. Either may be undefined to the type checker, hence the
 * fallbacks in message below.
 */
const [aungAung, , , myaMya] = testAccounts;

/**
 * What a fresh local store holds: both tips, a short conversation of two test accounts and every test
 * account's agreement to the community rules. `baseUrl` is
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
  // The test accounts have agreed to the community rules, so that only a journey about the rules (which
  // deletes a record) or an added account is asked.
  const agreements: SeedDocument[] = testAccounts.map((account) => ({
    collection: usersCollection,
    id: localUid(account.provider, account.sub),
    data: { rulesAgreedAt: minutesAgo(60) },
  }));
  return [
    ...agreements,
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
