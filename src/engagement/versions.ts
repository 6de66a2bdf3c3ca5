/** A version name's dot-separated numbers ("2.0.10" gives [2, 0, 10]); null when it is not such a name. */
export function versionNumbers(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/** Compares part by part as numbers; a missing part counts as 0 (2.0 equals 2.0.0). */
export function isNewerVersion(remote: number[], installed: number[]): boolean {
  const length = Math.max(remote.length, installed.length);
  for (let i = 0; i < length; i++) {
    const difference = (remote[i] ?? 0) - (installed[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
