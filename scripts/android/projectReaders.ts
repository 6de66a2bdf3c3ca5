/**
 * Checks of the generated Android project made by reading its files, since no Android build can run here.
 * Each takes file texts and returns its problems, one line each (empty when all is well).
 */

/** Packages that make up Capacitor itself rather than plugins. */
const capacitorItself = new Set([
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/cli',
  '@capacitor/ios',
]);

/** A dependency of package.json and, when installed, its own package.json. */
export interface Dependency {
  name: string;
  manifest: { capacitor?: { android?: unknown } } | null;
}

/** The Capacitor plugins with Android code among the dependencies, and the dependencies not installed. */
export function androidPlugins(dependencies: readonly Dependency[]): {
  plugins: string[];
  notInstalled: string[];
} {
  const candidates = dependencies.filter(({ name }) => !capacitorItself.has(name));
  return {
    plugins: candidates
      .filter(({ manifest }) => manifest?.capacitor?.android !== undefined)
      .map(({ name }) => name)
      .sort(),
    notInstalled: candidates
      .filter(({ manifest }) => manifest === null)
      .map(({ name }) => name)
      .sort(),
  };
}

/** Packages included by android/capacitor.settings.gradle, Capacitor's own module left out. */
export function settingsGradlePlugins(text: string): string[] {
  const packages = [
    ...text.matchAll(/new File\(\s*'[./]*node_modules\/((?:@[^/']+\/)?[^/']+)\/[^']*'\s*\)/g),
  ].map((match) => match[1] as string);
  return packages.filter((name) => !capacitorItself.has(name)).sort();
}

/** Gradle project names that android/app/capacitor.build.gradle compiles in. */
export function buildGradleProjects(text: string): string[] {
  return [...text.matchAll(/implementation project\(\s*':([^']+)'\s*\)/g)]
    .map((match) => match[1] as string)
    .sort();
}

/** Capacitor's Gradle project name for a package: "@capacitor-firebase/messaging" -> "capacitor-firebase-messaging". */
export function gradleProjectName(packageName: string): string {
  return packageName.replace(/^@/, '').replace(/\//g, '-');
}

/** Packages listed in android/app/src/main/assets/capacitor.plugins.json (written by `cap sync`). */
export function pluginsJsonPlugins(text: string): string[] {
  const entries = JSON.parse(text) as { pkg?: unknown }[];
  return [...new Set(entries.map((entry) => String(entry.pkg)))].sort();
}

/** Where two lists of plugins part: what `expected` has and `actual` lacks, and the reverse. */
export function listDifference(
  what: string,
  expected: readonly string[],
  actual: readonly string[],
  remedy: string,
): string[] {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`${what} lacks ${missing.join(', ')} (${remedy})`);
  if (extra.length > 0)
    problems.push(`${what} has ${extra.join(', ')}, which package.json does not (${remedy})`);
  return problems;
}

/** The manifest's AdMob app id: a placeholder that app/build.gradle fills in from the build environment. */
export const admobAppIdPlaceholder = `\${admobAppId}`;

/** The permissions the app itself asks for: the result server, the cloud services and the ads need the network. */
export const appPermissions = ['android.permission.INTERNET'] as const;

/**
 * The permissions the plugins may bring into the merged manifest, with why the app accepts each: anything else a
 * plugin asks for has to be looked at before it ships.
 */
export const pluginPermissions: Record<string, string> = {
  'android.permission.INTERNET': 'the network',
  'android.permission.ACCESS_NETWORK_STATE': 'the ads SDK checks the connection before a request',
  'android.permission.POST_NOTIFICATIONS': 'topic push messages shown by Firebase Cloud Messaging',
  'android.permission.WAKE_LOCK':
    'a notification is posted while the phone sleeps (messaging and local notifications)',
};

/**
 * The permissions the app's manifest takes out of the merged manifest (`tools:node="remove"`): local
 * notifications asks for these to schedule notifications and restore them after a reboot, and the app only
 * posts a notification at once, as a result arrives.
 */
export const removedPluginPermissions = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
] as const;

/** The permissions a manifest's `uses-permission` elements remove from the merged manifest. */
export function removedPermissions(text: string): string[] {
  return [...text.matchAll(/<uses-permission\b([^>]*)>/g)]
    .map((m) => m[1] as string)
    .filter((attributes) => /tools:node="remove"/.test(attributes))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1])
    .filter((name): name is string => name !== undefined);
}

/** Permissions that the plugins' own manifests add to the app's, beyond those accepted. */
export function pluginPermissionProblems(
  manifests: readonly { name: string; text: string }[],
  removed: readonly string[] = [],
): string[] {
  return manifests.flatMap(({ name, text }) =>
    [...text.matchAll(/<uses-permission(?:-sdk-\d+)?\s+android:name="([^"]+)"/g)]
      .map((m) => m[1] as string)
      .filter((permission) => !Object.hasOwn(pluginPermissions, permission) && !removed.includes(permission))
      .map((permission) => `${name} adds the permission ${permission}, which the app has not accepted`),
  );
}

/** Problems of android/app/src/main/AndroidManifest.xml. */
export function manifestProblems(text: string): string[] {
  const problems: string[] = [];
  const file = 'AndroidManifest.xml';
  const admob =
    /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
      text,
    );
  if (!admob) {
    problems.push(
      `${file} has no com.google.android.gms.ads.APPLICATION_ID meta-data: the ads SDK stops the app at start ` +
        `without it (android:value="${admobAppIdPlaceholder}", filled in by app/build.gradle)`,
    );
  } else if (admob[1] !== admobAppIdPlaceholder) {
    problems.push(
      `${file}: the AdMob app id must be the placeholder ${admobAppIdPlaceholder}, not "${admob[1]}"`,
    );
  }
  const removed = removedPermissions(text);
  const permissions = [...text.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)]
    .map((m) => m[1] as string)
    .filter((name) => !removed.includes(name));
  const extra = permissions.filter((name) => !(appPermissions as readonly string[]).includes(name));
  if (extra.length > 0)
    problems.push(`${file} asks for permissions the app does not need: ${extra.join(', ')}`);
  const kept = removedPluginPermissions.filter((name) => !removed.includes(name));
  if (kept.length > 0)
    problems.push(
      `${file} must remove ${kept.join(', ')} (tools:node="remove"): the app schedules no notification`,
    );
  if (!/android:usesCleartextTraffic="false"/.test(text)) {
    problems.push(`${file}: the application must say android:usesCleartextTraffic="false"`);
  }
  if (/android:networkSecurityConfig=/.test(text)) {
    problems.push(`${file}: a network security config could allow cleartext traffic; the app needs none`);
  }
  if (!/android:allowBackup="false"/.test(text) || !/android:dataExtractionRules="@xml\/[^"]+"/.test(text)) {
    problems.push(
      `${file}: backups must be off (android:allowBackup="false" and android:dataExtractionRules excluding the ` +
        "web view's storage)",
    );
  }
  return problems;
}

/** Problems of android/app/src/main/res/xml/data_extraction_rules.xml: every domain left out of both. */
export function dataExtractionProblems(text: string): string[] {
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
    const excluded = [...(body ?? '').matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."/g)].map((m) => m[1]);
    const kept = domains.filter((domain) => !excluded.includes(domain));
    if (body === undefined || kept.length > 0) {
      problems.push(
        `data_extraction_rules.xml: ${section} must exclude every domain (keeps ${kept.join(', ')})`,
      );
    }
  }
  return problems;
}

/** Problems of capacitor.config.json for a release: no live-reload server, nothing served over http. */
export function capacitorConfigProblems(config: {
  server?: { url?: unknown; cleartext?: unknown; androidScheme?: unknown };
}): string[] {
  const problems: string[] = [];
  if (config.server?.url !== undefined)
    problems.push('capacitor.config.json: server.url loads the app from elsewhere');
  if (config.server?.cleartext === true) problems.push('capacitor.config.json: server.cleartext allows http');
  if (config.server?.androidScheme === 'http')
    problems.push('capacitor.config.json: androidScheme must not be http');
  return problems;
}

/** A Gradle file of the project or of a plugin, by a name for messages. */
export interface GradleFile {
  name: string;
  text: string;
}

/**
 * Problems of the native library versions: a version that floats ("+", "latest") and play-services-base asked
 * for in more than one version. A version from a variable that is not defined in these files (the publishing
 * set-up of some plugins) is not judged. `variables` is android/variables.gradle, whose values the plugins take over
 * their own defaults.
 */
export function nativeVersionProblems(variables: string, files: readonly GradleFile[]): string[] {
  const pinned = new Map(
    [...variables.matchAll(/^\s*(\w+)\s*=\s*['"]([^'"]*)['"]/gm)].map((m) => [
      m[1] as string,
      m[2] as string,
    ]),
  );
  const problems: string[] = [];
  for (const [name, version] of pinned) {
    if (floats(version)) problems.push(`variables.gradle: ${name} floats (${version})`);
  }
  const baseVersions = new Map<string, string[]>();
  for (const file of files) {
    const defaults = new Map(
      [
        ...file.text.matchAll(
          /(\w+)\s*=\s*project\.hasProperty\(['"](\w+)['"]\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]+)['"]/g,
        ),
      ].map((m) => [m[2] as string, m[3] as string]),
    );
    const locals = new Map(
      [...file.text.matchAll(/^\s*def\s+(\w+)\s*=\s*['"]([^'"]+)['"]/gm)].map((m) => [
        m[1] as string,
        m[2] as string,
      ]),
    );
    const resolve = (name: string) => pinned.get(name) ?? defaults.get(name) ?? locals.get(name);
    for (const [name] of defaults) {
      const version = resolve(name) as string;
      if (floats(version))
        problems.push(`${file.name}: ${name} floats (${version}); pin it in variables.gradle`);
    }
    for (const m of file.text.matchAll(/['"]([\w.-]+):([\w.-]+):([^'"]+)['"]/g)) {
      const [, group, artifact, written] = m as unknown as [string, string, string, string];
      const version = written.replace(/^\$\{?(\w+)\}?$/, (_all, name: string) => resolve(name) ?? `$${name}`);
      if (floats(version)) problems.push(`${file.name}: ${group}:${artifact} floats (${version})`);
      if (group === 'com.google.android.gms' && artifact === 'play-services-base') {
        baseVersions.set(version, [...(baseVersions.get(version) ?? []), file.name]);
      }
    }
  }
  if (baseVersions.size > 1) {
    const asked = [...baseVersions].map(([version, names]) => `${version} by ${names.join(', ')}`).join('; ');
    problems.push(`play-services-base is asked for in more than one version: ${asked}`);
  }
  return problems;
}

function floats(version: string): boolean {
  return version.includes('+') || /latest/i.test(version);
}

/**
 * Problems of android/app/build.gradle's release wiring: it runs the release check, signs with the release
 * config, fills in the AdMob placeholder, derives versionCode, and reads exactly the environment variables the
 * release check knows (so the two keep one list of inputs).
 */
export function appBuildGradleProblems(text: string, releaseInputNames: readonly string[]): string[] {
  const file = 'android/app/build.gradle';
  const problems: string[] = [];
  const required: [RegExp, string][] = [
    [
      /gradle\.taskGraph\.whenReady[\s\S]*\(bundle\|assemble\)Release[\s\S]*scripts\/releaseCheck\.ts/,
      'runs scripts/releaseCheck.ts before bundleRelease / assembleRelease',
    ],
    [
      /release\s*\{[^}]*signingConfig\s+signingConfigs\.release/,
      'signs the release build with signingConfigs.release',
    ],
    [/debug\s*\{[^}]*manifestPlaceholders\["admobAppId"\]\s*=/, 'fills in admobAppId for debug builds'],
    [/release\s*\{[^}]*manifestPlaceholders\["admobAppId"\]\s*=/, 'fills in admobAppId for release builds'],
    [/versionCode\s+appVersionCode/, "derives versionCode from package.json's version"],
  ];
  for (const [pattern, what] of required) {
    if (!pattern.test(text)) problems.push(`${file} no longer ${what}`);
  }
  const read = [...new Set([...text.matchAll(/env\('(LUNARO_\w+)'\)/g)].map((m) => m[1] as string))];
  const unknown = read.filter((name) => !releaseInputNames.includes(name));
  const unread = releaseInputNames.filter((name) => !read.includes(name));
  if (unknown.length > 0)
    problems.push(`${file} reads ${unknown.join(', ')}, which the release check does not know`);
  if (unread.length > 0)
    problems.push(`${file} does not read ${unread.join(', ')}, which the release check requires`);
  return problems;
}
