/** The decisions of the test set-up, kept apart from the commands so they can be checked as tables. */

export interface Need {
  /** What it is, as the set-up's lines name it. */
  label: string;
  /** Where it was found, or undefined when it is missing. */
  found?: { path: string; source: string };
  /** A missing required need stops the run; a missing optional one only skips the tests that use it. */
  required: boolean;
  /** The Debian packages that bring it. */
  aptPackages: readonly string[];
  /** The command a person runs to install it. */
  install: string;
  /** What happens without it, when it is optional. */
  without?: string;
}

export interface Machine {
  root: boolean;
  apt: boolean;
}

/** The Debian packages to install: those of every missing need, when the set-up may use apt-get. */
export function packagesToInstall(needs: readonly Need[], machine: Machine): string[] {
  if (!machine.root || !machine.apt) return [];
  return [...new Set(needs.filter((need) => !need.found).flatMap((need) => need.aptPackages))];
}

/** The one message that stops the run, or undefined when every required need is there. */
export function stopMessage(needs: readonly Need[]): string | undefined {
  const missing = needs.filter((need) => need.required && !need.found);
  if (missing.length === 0) return undefined;
  return [
    `test set-up: cannot run the tests; missing ${missing.map((need) => need.label).join(', ')}. Install with:`,
    ...missing.map((need) => `  ${need.label}: ${need.install}`),
  ].join('\n');
}

/** The set-up's line for one need. */
export function needLine(need: Need): string {
  if (need.found) return `test set-up: ${need.label}: ${need.found.path} (${need.found.source})`;
  if (need.required) return `test set-up: ${need.label}: missing`;
  return `test set-up: ${need.label}: missing, ${need.without ?? 'its tests are skipped'} (install: ${need.install})`;
}

/** The candidate version in `apt-cache policy <package>` output, or undefined when apt has none. */
export function aptCandidate(policyOutput: string): string | undefined {
  const candidate = /^\s*Candidate:\s*(\S+)/m.exec(policyOutput)?.[1];
  return candidate && candidate !== '(none)' ? candidate : undefined;
}
