import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * What the tests need from the machine, where each thing is looked for, and the Debian package that
 * brings it. The finders only look; `scripts/pretest.ts` installs, and `chromiumPath` in `browser.ts`
 * and the Firestore emulator set-up use the same finders, so all of them agree on what is there.
 */

export interface Found {
  /** The file found. */
  path: string;
  /** Where it was found, for the set-up's one line. */
  source: string;
}

/** Runs a command and returns what it printed (both streams), or undefined when it is missing or fails. */
function output(command: string, args: string[]): string | undefined {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 20_000,
  });
  // `java -version` prints to stderr, so both streams count.
  return result.status === 0 ? `${result.stdout ?? ''}${result.stderr ?? ''}` : undefined;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of these names on PATH. */
export function onPath(names: readonly string[], path = process.env.PATH ?? ''): string | undefined {
  for (const name of names) {
    for (const dir of path.split(':')) {
      if (dir === '') continue;
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The files an installed Debian package holds that end with `suffix` (none when dpkg is absent). */
function debianPackageFiles(name: string, suffix: string): string[] {
  const listed = output('dpkg-query', ['-L', name]) ?? '';
  return listed
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.endsWith(suffix) && existsSync(line));
}

// ---- Chromium --------------------------------------------------------------------------------------

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/** Playwright's own Chromium, when `npx playwright install chromium` has downloaded it. */
function playwrightChromium(): string | undefined {
  try {
    // PLAYWRIGHT_BROWSERS_PATH=0 keeps the download inside node_modules.
    const inPackage = join(process.cwd(), 'node_modules', 'playwright-core', '.local-browsers');
    const cache = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
    for (const root of [inPackage, cache]) {
      if (!existsSync(root)) continue;
      for (const entry of readdirSync(root)
        .filter((name) => /^chromium-\d+$/.test(name))
        .sort()
        .reverse()) {
        const chrome = join(root, entry, 'chrome-linux64', 'chrome');
        if (executable(chrome)) return chrome;
        const older = join(root, entry, 'chrome-linux', 'chrome');
        if (executable(older)) return older;
      }
    }
  } catch {
    // an unreadable cache is as good as none
  }
  return undefined;
}

/**
 * Chromium: `CHROMIUM_PATH` when set (it must name an executable), then PATH, then Playwright's download,
 * then the binary of Debian's `chromium` package even when its folder is not on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): Found | undefined {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    if (!executable(setting)) throw new Error(`CHROMIUM_PATH is ${setting}, which is not an executable file`);
    return { path: setting, source: 'CHROMIUM_PATH' };
  }
  const fromPath = onPath(chromiumNames, env.PATH);
  if (fromPath) return { path: fromPath, source: 'on PATH' };
  const downloaded = playwrightChromium();
  if (downloaded) return { path: downloaded, source: "Playwright's download" };
  const packaged = debianPackageFiles('chromium', '/bin/chromium')[0];
  if (packaged) return { path: packaged, source: "Debian's chromium package" };
  return undefined;
}

// ---- Myanmar font ----------------------------------------------------------------------------------

const fontDirs = () => [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.local', 'share', 'fonts'),
  join(homedir(), '.fonts'),
];

function findFile(dir: string, pattern: RegExp, depth = 4): string | undefined {
  if (depth < 0 || !existsSync(dir)) return undefined;
  try {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isFile() && pattern.test(entry.name)) return path;
      if (entry.isDirectory()) {
        const found = findFile(path, pattern, depth - 1);
        if (found) return found;
      }
    }
  } catch {
    // unreadable folder: look elsewhere
  }
  return undefined;
}

/** Noto Sans Myanmar as a system font (Chromium shapes Burmese with it; `fonts-noto-core` brings it). */
export function findMyanmarFont(): Found | undefined {
  const listed = output('fc-list', [':family=Noto Sans Myanmar', 'file']);
  const files = (listed ?? '')
    .split('\n')
    .map((line) => line.replace(/:\s*$/, '').trim())
    .filter(Boolean);
  const file = files.find((path) => /Regular/.test(path)) ?? files[0];
  if (file) return { path: file, source: 'fontconfig' };
  for (const dir of fontDirs()) {
    const found = findFile(dir, /^NotoSansMyanmar-Regular\.(ttf|otf)$/);
    if (found) return { path: found, source: 'font folder' };
  }
  return undefined;
}

// ---- hb-shape ---------------------------------------------------------------------------------------

/** HarfBuzz's `hb-shape` (`libharfbuzz-bin`); tests that use it are skipped without it. */
export function findHbShape(env: NodeJS.ProcessEnv = process.env): Found | undefined {
  const fromPath = onPath(['hb-shape'], env.PATH);
  if (fromPath) return { path: fromPath, source: 'on PATH' };
  const packaged = debianPackageFiles('libharfbuzz-bin', '/bin/hb-shape')[0];
  return packaged ? { path: packaged, source: "Debian's libharfbuzz-bin package" } : undefined;
}

// ---- Firestore emulator -----------------------------------------------------------------------------

/** The oldest Java the Firestore emulator's classes run on (its class files are Java 11's). */
export const minimumJava = 11;

/** The major version in the text `java -version` prints, e.g. 17 for `openjdk version "17.0.15"`, 8 for "1.8.0". */
export function javaMajorVersion(versionText: string): number | undefined {
  const quoted = /version "(\d+)(?:\.(\d+))?/.exec(versionText);
  if (!quoted?.[1]) return undefined;
  const first = Number(quoted[1]);
  return first === 1 && quoted[2] ? Number(quoted[2]) : first;
}

export interface FoundJava extends Found {
  major: number;
}

/** A Java of at least `minimumJava`: JAVA_HOME, then PATH, then Debian's /usr/lib/jvm. */
export function findJava(env: NodeJS.ProcessEnv = process.env): FoundJava | undefined {
  const candidates: Array<[string, string]> = [];
  if (env.JAVA_HOME) candidates.push([join(env.JAVA_HOME, 'bin', 'java'), 'JAVA_HOME']);
  const fromPath = onPath(['java'], env.PATH);
  if (fromPath) candidates.push([fromPath, 'on PATH']);
  if (existsSync('/usr/lib/jvm')) {
    for (const dir of readdirSync('/usr/lib/jvm').sort().reverse()) {
      candidates.push([join('/usr/lib/jvm', dir, 'bin', 'java'), '/usr/lib/jvm']);
    }
  }
  for (const [path, source] of candidates) {
    if (!executable(path)) continue;
    const major = javaMajorVersion(output(path, ['-version']) ?? '');
    if (major !== undefined && major >= minimumJava) return { path, source, major };
  }
  return undefined;
}

const emulatorJar = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

/** Google's Firestore emulator JAR: from `google-cloud-cli-firestore-emulator`, or the SDK that `gcloud` belongs to. */
export function findFirestoreEmulatorJar(env: NodeJS.ProcessEnv = process.env): Found | undefined {
  const packaged = debianPackageFiles(
    'google-cloud-cli-firestore-emulator',
    '/cloud-firestore-emulator.jar',
  )[0];
  if (packaged) return { path: packaged, source: 'google-cloud-cli-firestore-emulator' };
  const gcloud = onPath(['gcloud'], env.PATH);
  if (gcloud) {
    const sdkRoot = dirname(dirname(realpathSync(gcloud)));
    const jar = join(sdkRoot, emulatorJar);
    if (existsSync(jar)) return { path: jar, source: 'the Google Cloud SDK' };
  }
  const usual = join('/usr/lib/google-cloud-sdk', emulatorJar);
  return existsSync(usual) ? { path: usual, source: 'the Google Cloud SDK' } : undefined;
}

export interface FirestoreEmulator {
  java: FoundJava;
  jar: Found;
}

export function findFirestoreEmulator(env: NodeJS.ProcessEnv = process.env): FirestoreEmulator | undefined {
  const jar = findFirestoreEmulatorJar(env);
  const java = jar && findJava(env);
  return jar && java ? { java, jar } : undefined;
}

/** True when the run must have the Firestore emulator rather than skip its tests. */
export function emulatorRequired(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.CI === 'true' || env.CI === '1';
}

/** How to install the emulator on Debian: Google's package archive, which Debian itself does not carry. */
export const firestoreEmulatorInstall = [
  'curl -fsSL https://packages.cloud.google.com/apt/doc/apt-key.gpg | gpg --dearmor -o /usr/share/keyrings/cloud.google.gpg',
  'echo "deb [signed-by=/usr/share/keyrings/cloud.google.gpg] https://packages.cloud.google.com/apt cloud-sdk main" > /etc/apt/sources.list.d/google-cloud-sdk.list',
  'apt-get update && apt-get install -y google-cloud-cli-firestore-emulator openjdk-17-jre-headless',
].join(' && ');
