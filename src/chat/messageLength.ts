/**
 * The longest message the store takes. Its rules count a text in UTF-16 units, as JavaScript's `length`
 * does: an emoji outside the Basic Multilingual Plane is two, so 1,001 of them are too many.
 */
export const maxMessageLength = 2000;
/** From this length on the field shows how long the message is, so the limit never comes as a surprise. */
export const counterFromLength = 1800;

const figure = (count: number) => count.toLocaleString('en-US');

export interface LengthCounter {
  /** "1,800 / 2,000" */
  text: string;
  /** Longer than the store takes: the send button refuses it. */
  over: boolean;
}

/** What the field shows beside the text: nothing below 1,800. */
export function lengthCounter(text: string): LengthCounter | null {
  if (text.length < counterFromLength) return null;
  return {
    text: `${figure(text.length)} / ${figure(maxMessageLength)}`,
    over: text.length > maxMessageLength,
  };
}

/** Why a message of this length was not sent. */
export function tooLongText(length: number): string {
  return (
    `Too long to send: ${figure(length)} characters, at most ${figure(maxMessageLength)} ` +
    '(an emoji counts as two). Shorten it and send again.'
  );
}
