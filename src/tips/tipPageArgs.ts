/** The argument of "/daily-tip", "/weekly-tip" and "/vip-tip": the label of the entry that was chosen. */
export interface TipPageArgs {
  readonly title: string;
}

export function tipPageArgs(title: string): TipPageArgs {
  return { title };
}

/** The title a tip screen was opened with; the empty text when it was opened without one. */
export function tipPageTitle(args: unknown): string {
  if (typeof args !== 'object' || args === null) return '';
  const title = (args as { title?: unknown }).title;
  return typeof title === 'string' ? title : '';
}
