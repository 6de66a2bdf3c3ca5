/** Ad events go to the debug log as lines; the user never sees them. */
export type AdLog = (line: string) => void;

export const debugAdLog: AdLog = (line) => console.debug(line);
