/**
 * The faces the chat and its sign-in screen draw in that the app's common ones leave out: the live strip's
 * headings, values and 2D, the names, messages and initials, and the sign-in buttons. The app lays them
 * out while idle, so that the messages' arrival does not pay for each face's first use.
 */
export const chatFaces: readonly string[] = [
  '600 12px',
  '400 15px',
  '700 22px',
  '400 12px',
  '600 14px',
  '700 14px',
  '600 15px',
  '700 20px',
];
