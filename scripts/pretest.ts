// First: an older Node stops here, with a line that says so.
import './requireNode.ts';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  emulatorRequired,
  findChromium,
  findFirestoreEmulator,
  findFirestoreEmulatorJar,
  findHbShape,
  findMyanmarFont,
  firestoreEmulatorInstall,
  onPath,
} from './test-machine.ts';
import {
  aptCandidate,
  type Machine,
  type Need,
  needLine,
  packagesToInstall,
  stopMessage,
} from './test-setup-plan.ts';

/**
 * Runs before `npm test` (npm's `pretest`): finds what the tests need and installs what is missing where it
 * can, before either test runner loads its configuration (both resolve Chromium when they load). The
 * Firestore emulator itself is started by the Vitest run's global set-up, for as long as the run lasts.
 */

function needs(): Need[] {
  const jar = findFirestoreEmulatorJar();
  const emulator = findFirestoreEmulator();
  return [
    {
      label: 'Chromium',
      found: findChromium(),
      required: true,
      aptPackages: ['chromium'],
      install:
        'apt-get install -y chromium (as root), or npx playwright install --with-deps chromium, or set CHROMIUM_PATH',
    },
    {
      label: 'Noto Sans Myanmar font',
      found: findMyanmarFont(),
      required: true,
      aptPackages: ['fonts-noto-core'],
      install: 'apt-get install -y fonts-noto-core (as root)',
    },
    {
      label: 'hb-shape',
      found: findHbShape(),
      required: false,
      aptPackages: ['libharfbuzz-bin'],
      install: 'apt-get install -y libharfbuzz-bin (as root)',
      without: 'the tests that shape text with it are skipped',
    },
    {
      label: 'Firestore emulator',
      found: emulator && {
        path: emulator.jar.path,
        source: `Java ${emulator.java.major} at ${emulator.java.path}`,
      },
      required: emulatorRequired(),
      // With the JAR there, only a Java runtime is missing; without it, the package brings both.
      aptPackages: jar ? ['openjdk-17-jre-headless'] : ['google-cloud-cli-firestore-emulator'],
      install: jar ? 'apt-get install -y openjdk-17-jre-headless (as root)' : firestoreEmulatorInstall,
      without:
        'the rules tests and the Firestore contract suite are skipped (with CI=true they fail the run)',
    },
  ];
}

function aptInstall(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log('test set-up: refreshing the Debian package lists (apt-get update)');
  spawnSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  const available = packages.filter((name) => {
    const policy = spawnSync('apt-cache', ['policy', name], { encoding: 'utf8' }).stdout ?? '';
    return aptCandidate(policy) !== undefined;
  });
  for (const name of packages.filter((candidate) => !available.includes(candidate))) {
    console.log(`test set-up: apt has no package ${name} in its sources; not installing it`);
  }
  if (available.length === 0) return;
  console.log(
    `test set-up: installing ${available.join(', ')} with apt-get (first run only; about a minute)`,
  );
  // --no-upgrade: a package that is there already is left as it is, whatever its version.
  const result = spawnSync('apt-get', ['install', '-y', '-qq', '--no-upgrade', ...available], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) console.log(`test set-up: apt-get install ended with status ${result.status}`);
}

function playwrightDownload(): void {
  console.log("test set-up: downloading Playwright's Chromium (npx playwright install chromium)");
  try {
    execFileSync('npx', ['playwright', 'install', 'chromium'], { stdio: 'ignore', timeout: 10 * 60_000 });
  } catch {
    console.log("test set-up: Playwright's download failed (its servers cannot be reached from here)");
  }
}

function main(): number {
  const machine: Machine = {
    root: process.getuid?.() === 0,
    apt: onPath(['apt-get']) !== undefined && onPath(['apt-cache']) !== undefined,
  };
  let current = needs();
  const packages = packagesToInstall(current, machine);
  const wanted = packagesToInstall(current, { root: true, apt: true });
  if (packages.length === 0 && wanted.length > 0) {
    const why = machine.apt ? 'not running as root' : 'no apt-get here';
    console.log(`test set-up: not installing ${wanted.join(', ')} with apt-get (${why})`);
  }
  if (packages.length > 0) {
    aptInstall(packages);
    current = needs();
  }
  if (!current[0]?.found) {
    playwrightDownload();
    current = needs();
  }
  // A missing required need is named once, in the message below.
  for (const need of current.filter((each) => each.found || !each.required)) console.log(needLine(need));
  const stop = stopMessage(current);
  if (stop) {
    console.error(stop);
    return 1;
  }
  return 0;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(`test set-up: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
