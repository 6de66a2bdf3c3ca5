const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/** The mark of a stored copy, in the phone's time zone: "Saved on 18 Dec 2026, 4:30 PM". */
export function savedOnText(receivedAt: number): string {
  const at = new Date(receivedAt);
  return `Saved on ${dateFormat.format(at)}, ${timeFormat.format(at)}`;
}
