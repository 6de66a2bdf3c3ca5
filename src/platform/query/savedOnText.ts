// Myanmar keeps UTC+6:30 all year; every time the app shows is Myanmar time, whatever the phone's zone.
const myanmarOffsetMs = 6.5 * 3600_000;
const dateFormat = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const timeFormat = new Intl.DateTimeFormat('en-US', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
  timeZone: 'UTC',
});

/** The mark of a stored copy, in Myanmar time: "Saved on 18 Dec 2026, 4:30 PM". */
export function savedOnText(receivedAt: number): string {
  const at = new Date(receivedAt + myanmarOffsetMs);
  // Some engines put a narrow no-break space before "PM".
  return `Saved on ${dateFormat.format(at)}, ${timeFormat.format(at).replace(/\s/g, ' ')}`;
}
