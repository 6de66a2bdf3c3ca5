/** The debug log: lines go to the console, where Android's logcat also picks them up. */
export interface Logger {
  debug(line: string): void;
  error(line: string): void;
}

export function debugLogger(tag: string): Logger {
  return {
    debug: (line) => console.debug(`[${tag}] ${line}`),
    error: (line) => console.error(`[${tag}] ${line}`),
  };
}
