// First: an older Node stops here, with a line that says so.
import './requireNode.ts';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { productionSettingKeys } from '../src/platform/productionSettingKeys.ts';
import {
  androidPlugins,
  appBuildGradleProblems,
  buildGradleProjects,
  capacitorConfigProblems,
  type Dependency,
  dataExtractionProblems,
  gradleProjectName,
  listDifference,
  manifestProblems,
  nativeVersionProblems,
  pluginPermissionProblems,
  pluginsJsonPlugins,
  removedPermissions,
  settingsGradlePlugins,
} from './android/projectReaders.ts';
import { googleServicesPath, releaseEnvironmentInputs } from './android/releaseInputs.ts';

/**
 * `npm run check:android`: what can be known of the Android app without an Android SDK. Builds the production
 * web assets with placeholder values, runs `npm run sync:android` (cap sync, as `npm run build:android` does),
 * then checks by reading: plugins, manifest, native versions; compiles the Java sources with javac against
 * the declarations in android-check/stubs; and makes sure the release check refuses each missing input.
 */
const root = join(import.meta.dirname, '..');
/**
 * Paths start from the repository root, so the check does not depend on the directory it is
 * started in.
 */
const at = (...parts: string[]) => join(root, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');
const settingsGradle = 'android/capacitor.settings.gradle';
const buildGradle = 'android/app/capacitor.build.gradle';
const pluginsJson = 'android/app/src/main/assets/capacitor.plugins.json';
const syncRemedy = 'npm run sync:android, then commit android/';

const problems: string[] = [];
const started = Date.now();
/**
 * Printed once a stage is done; the time is counted from the start of the script, not of the
 * stage.
 */
const step = (name: string) =>
  console.log(`check:android: ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);

// Plugins: package.json against the Gradle files that the last sync wrote (before this run syncs again).
const packageJson = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
const dependencies: Dependency[] = Object.keys(packageJson.dependencies ?? {}).map((name) => {
  const manifest = at('node_modules', name, 'package.json');
  // Null marks a package that is not installed, which androidPlugins reports separately; an
  // installed package without Android code is simply left out.
  return { name, manifest: existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')) : null };
});
const { plugins, notInstalled } = androidPlugins(dependencies);
if (notInstalled.length > 0)
  problems.push(`package.json lists ${notInstalled.join(', ')}, not installed (npm install)`);
/**
 * Kept in a list of its own because the sync below runs only when it is empty. The settings file
 * is compared by npm package names, the build file by the Gradle project names made from them.
 */
const pluginProblems = [
  ...listDifference(settingsGradle, plugins, settingsGradlePlugins(read(settingsGradle)), syncRemedy),
  ...listDifference(
    buildGradle,
    plugins.map(gradleProjectName),
    buildGradleProjects(read(buildGradle)),
    syncRemedy,
  ),
];
problems.push(...pluginProblems);
step('plugins read');

// Manifest, backup rules, Capacitor configuration, native versions.
const appManifest = read('android/app/src/main/AndroidManifest.xml');
problems.push(...manifestProblems(appManifest));
problems.push(
  ...pluginPermissionProblems(
    plugins
      .map((name) => ({ name, file: at('node_modules', name, 'android/src/main/AndroidManifest.xml') }))
      .filter(({ file }) => existsSync(file))
      .map(({ name, file }) => ({ name, text: readFileSync(file, 'utf8') })),
    removedPermissions(appManifest),
  ),
);
const rules = 'android/app/src/main/res/xml/data_extraction_rules.xml';
problems.push(...(existsSync(at(rules)) ? dataExtractionProblems(read(rules)) : [`${rules} is missing`]));
problems.push(...capacitorConfigProblems(JSON.parse(read('capacitor.config.json'))));
const gradleFiles = [
  { name: 'android/app/build.gradle', text: read('android/app/build.gradle') },
  ...plugins
    .filter((name) => existsSync(at('node_modules', name, 'android', 'build.gradle')))
    .map((name) => ({
      name: `${name}/android/build.gradle`,
      text: read('node_modules', name, 'android', 'build.gradle'),
    })),
];
problems.push(
  ...appBuildGradleProblems(
    read('android/app/build.gradle'),
    releaseEnvironmentInputs.map(({ name }) => name),
  ),
);
problems.push(...nativeVersionProblems(read('android/variables.gradle'), gradleFiles));
step('manifest and native versions read');

// The Java sources against the declarations of the classes they use.
const javaSources = listFiles(at('android/app/src/main/java')).filter((file) => file.endsWith('.java'));
/**
 * Class files go to a temporary directory, so compiling leaves nothing in the project.
 */
const classes = mkdtempSync(join(tmpdir(), 'lunaro-javac-'));
/**
 * Classes the sources refer to are looked up in the stubs through -sourcepath, and -implicit:none
 * writes no class files for those. With -Xlint:all and -Werror a mere warning fails the check.
 */
const javac = spawnSync(
  'javac',
  [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    '-implicit:none',
    '-sourcepath',
    at('android-check/stubs'),
    '-d',
    classes,
  ].concat(javaSources),
  { encoding: 'utf8' },
);
rmSync(classes, { recursive: true, force: true });
// Tested before the status, which is null when javac cannot be started and would otherwise be
// taken for a compile failure.
if (javac.error) problems.push(`javac could not run: ${javac.error.message}`);
else if (javac.status !== 0) problems.push(`the Java sources do not compile:\n${javac.stderr.trim()}`);
step(`${javaSources.length} Java sources compiled`);

// The release check refuses a release with each of its inputs missing, and lets a complete one through.
problems.push(...(await releaseCheckRefusals()));
step('release check refusals');

// Production web assets with placeholder values, then `cap sync android`, unless the plugins already disagree
// (a sync would rewrite the committed Gradle files and hide that).
if (pluginProblems.length === 0 && notInstalled.length === 0) {
  // The placeholders are spread last, so they win over variables of the same name on the machine.
  const placeholderEnv = { ...process.env, ...completeWebEnv() };
  run('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn'], placeholderEnv);
  step('production web assets built');
  // Whole texts are compared after the sync, which also catches changes that leave the plugin
  // names alike. The sync has to follow the web build because it copies the built assets.
  const before = [read(settingsGradle), read(buildGradle)];
  run('npm', ['run', '--silent', 'sync:android'], process.env);
  step('cap sync android');
  if (read(settingsGradle) !== before[0] || read(buildGradle) !== before[1]) {
    problems.push(`cap sync changed ${settingsGradle} or ${buildGradle}: commit what it wrote`);
  }
  // Read only now, since the sync has just written this file.
  problems.push(...listDifference(pluginsJson, plugins, pluginsJsonPlugins(read(pluginsJson)), syncRemedy));
  if (!existsSync(at('android/app/src/main/assets/public/index.html'))) {
    problems.push('cap sync copied no web assets to android/app/src/main/assets/public');
  }
} else {
  problems.push('skipped the web build and cap sync until the plugin lists agree');
}

if (problems.length > 0) {
  console.error(
    `\ncheck:android failed, ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `check:android passed: ${plugins.length} plugins, ${javaSources.length} Java sources, release inputs`,
);

/**
 * Output is held back and shown only on failure. Throwing stops the script, as the steps after a
 * failed build or sync would read stale files.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function completeWebEnv(): Record<string, string> {
  const env: Record<string, string> = Object.fromEntries(
    productionSettingKeys.map((key) => [key, 'placeholder']),
  );
  env.VITE_PROFILE = 'production';
  // Names under .invalid are reserved and never resolve, so this address can reach no real server.
  env.VITE_API_BASE_URL = 'https://results.invalid';
  return env;
}

/** Runs scripts/releaseCheck.ts on a scratch project once complete and once per missing input. */
async function releaseCheckRefusals(): Promise<string[]> {
  // Holds a directory per case; the finally block removes it even when a case throws.
  const project = mkdtempSync(join(tmpdir(), 'lunaro-release-'));
  try {
    for (const file of ['package.json', 'capacitor.config.json'])
      writeFileSync(join(project, file), read(file));
    const appId = (JSON.parse(read('capacitor.config.json')) as { appId: string }).appId;
    // The file only has to exist: releaseProblems is told whether it is there, not what it
    // contains.
    writeFileSync(join(project, 'upload.jks'), 'placeholder');
    const googleServices = JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: appId } } }],
    });
    const complete: Record<string, string> = {
      ...completeWebEnv(),
      LUNARO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      LUNARO_FACEBOOK_APP_ID: '1234567890',
      LUNARO_FACEBOOK_CLIENT_TOKEN: 'placeholder',
      LUNARO_KEYSTORE_FILE: 'upload.jks',
      LUNARO_KEYSTORE_PASSWORD: 'placeholder',
      LUNARO_KEY_ALIAS: 'upload',
      LUNARO_KEY_PASSWORD: 'placeholder',
    };
    // The complete case gives the others their meaning: if it were refused too, a refusal with one
    // input missing would prove nothing.
    const cases: { missing: string | null; env: Record<string, string>; googleServices: boolean }[] = [
      { missing: null, env: complete, googleServices: true },
      { missing: googleServicesPath, env: complete, googleServices: false },
      ...[...productionSettingKeys, ...releaseEnvironmentInputs.map(({ name }) => name)].map((name) => {
        // Copies the environment without this one name and leaves the shared object as it was for
        // the next case.
        const { [name]: _left, ...env } = complete;
        return { missing: name, env, googleServices: true };
      }),
    ];
    const found: string[] = [];
    // One scratch project per case, since google-services.json is a file.
    const outcomes = await inBatches(
      cases.map((testCase, index) => async () => {
        const dir = join(project, `case-${index}`);
        // The directory is made even for the case without google-services.json, so that the file
        // is the only thing missing.
        mkdirSync(join(dir, 'android/app'), { recursive: true });
        for (const file of ['package.json', 'capacitor.config.json', 'upload.jks']) {
          writeFileSync(join(dir, file), readFileSync(join(project, file)));
        }
        if (testCase.googleServices) writeFileSync(join(dir, googleServicesPath), googleServices);
        return { testCase, ...(await releaseCheck(dir, testCase.env)) };
      }),
    );
    for (const { testCase, code, output } of outcomes) {
      if (testCase.missing === null && code !== 0)
        found.push(`the release check refused a complete release:\n${output}`);
      // A failing exit is not enough: the output must name the missing input, so a check that
      // crashes for another reason is not taken for a refusal.
      if (testCase.missing !== null && (code === 0 || !output.includes(testCase.missing))) {
        found.push(`the release check did not refuse a release without ${testCase.missing}`);
      }
    }
    return found;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

function releaseCheck(
  projectDir: string,
  env: Record<string, string>,
): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    // Started from the root, where tsx is installed and to which the project path is relative.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', at('scripts/releaseCheck.ts'), '--project', relative(root, projectDir)],
      // Nothing from the machine's own environment: only what the case gives.
      { cwd: root, env: { PATH: process.env.PATH ?? '', ...env } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Waits for "close" rather than "exit", because by then both streams have ended and the output
    // is whole. A process killed by a signal has no code and counts as 1.
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

/** Runs the tasks a few at a time, so that a shared build machine is not swamped; results in task order. */
async function inBatches<T>(tasks: (() => Promise<T>)[], size = 6): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < tasks.length; start += size) {
    // The next batch starts when the whole current one is done: 14 tasks run as 6, 6 and 2. Tasks
    // are functions so that none starts before its turn, and one rejection stops the batches after
    // it.
    results.push(...(await Promise.all(tasks.slice(start, start + size).map((task) => task()))));
  }
  return results;
}
