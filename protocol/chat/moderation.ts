/**
 * What the app, the local backend and the cloud functions agree on about keeping the chat safe: where
 * agreements and reports are kept, the reasons a report may give and when reports hide a message.
 */

/** `users/{uid}`: created once, when the user agrees to the community rules. */
export const usersCollection = 'users';
/** `reports/{id}`: one per report; read by the moderation function and the operator only. */
export const reportsCollection = 'reports';

/** The one key of a user's record: when they agreed to the community rules (the store's time). */
export const userRecordKeys = ['rulesAgreedAt'] as const;
/** The keys of a report, in the order the app writes them. */
export const reportKeys = ['messageId', 'authorId', 'reporterId', 'reason', 'createdAt'] as const;

/** The reasons a report may give, as stored; the app shows each with its own label. */
export const reportReasons = ['scam', 'harassment', 'sexual', 'violence', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

export function isReportReason(value: unknown): value is ReportReason {
  return (reportReasons as readonly unknown[]).includes(value);
}

/** How many different users must report a message before it is hidden for everyone, unless set otherwise. */
export const defaultReportThreshold = 3;

/**
 * Whether a message with these reports is to be hidden: reports by at least `threshold` different reporters.
 * A user who reports the same message twice (from two phones, say) counts once.
 */
export function reachesThreshold(reporterIds: readonly string[], threshold: number): boolean {
  return new Set(reporterIds).size >= threshold;
}

/**
 * What goes when an account is deleted, besides its `users/{uid}` record: each collection with the field that
 * names the account. Reports about the account's messages go with the messages they name.
 */
export const accountDataFields: ReadonlyArray<readonly [collection: string, field: string]> = [
  ['messages', 'userId'],
  [reportsCollection, 'reporterId'],
  [reportsCollection, 'authorId'],
];
