/*
 * Runs real production builds with Vite in child processes and inspects what they write or why
 * they stop. `build` turns a run into a result instead of throwing, with an environment that
 * `cleanEnv` strips of the machine's own settings. The first group makes one complete build in
 * beforeAll, and its tests only read that output; the second group runs a separate build for each
 * refusal. Output goes into temporary folders that are collected in `dirs` and removed at the end.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import localProfile from '../config/local-profile.json';
import { productionSettingKeys } from '../src/platform/productionSettingKeys';

/**
 * The promise rejects when the command exits with a non-zero status, and the error then carries
 * the captured stdout and stderr that `build` reads.
 */
const run = promisify(execFile);

/** Stand-ins for the real values, none of which is in the local profile. */
const placeholders: Record<string, string> = {
  VITE_PROFILE: 'production',
  VITE_API_BASE_URL: 'https://results.placeholder.example',
  VITE_API_ACCESS_TOKEN: 'placeholder-access-token',
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_APP_ID: '1:1:android:placeholder',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '111111111111',
  VITE_FIREBASE_PROJECT_ID: 'placeholder-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'placeholder-project.appspot.com',
  VITE_AD_BANNER_GENERAL: 'ca-app-pub-1111111111111111/1',
  VITE_AD_BANNER_TIP: 'ca-app-pub-1111111111111111/2',
  VITE_AD_BANNER_TIPS_HUB: 'ca-app-pub-1111111111111111/3',
  VITE_AD_BANNER_THAI_LOTTERY: 'ca-app-pub-1111111111111111/4',
  VITE_AD_INTERSTITIAL_ROUTE: 'ca-app-pub-1111111111111111/5',
  VITE_AD_REWARDED_VIP: 'ca-app-pub-1111111111111111/6',
  VITE_WEEKLY_TIP_FALLBACK_IMAGE_URL: 'https://images.placeholder.example/none.png',
  VITE_LOTTERY_OFFICE_URL: 'https://www.glo.or.th',
  VITE_PRIVACY_POLICY_URL: 'https://privacy.placeholder.example/policy',
};

/**
 * The environment of this process with every setting emptied, so only what a case gives reaches the build
 * (an empty value in the environment also hides one from a builder's own .env.production).
 */
function cleanEnv(given: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  const emptied = Object.fromEntries(productionSettingKeys.map((key) => [key, '']));
  // The order matters: the emptied keys come after the inherited environment, and the case's own
  // values come last so that they win over the empty ones.
  return { ...env, ...emptied, ...given };
}

/**
 * Never rejects for a failed build, so a test can assert on `ok` and the text. `output` stays
 * empty on success; a test expecting an empty string therefore prints the builder's messages when
 * the build fails.
 */
async function build(outDir: string, env: Record<string, string>) {
  try {
    // Node stops a child whose output exceeds `maxBuffer`, so the limit is set at 16 MiB to leave
    // room for a long build log.
    await run('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
      env: cleanEnv(env),
      maxBuffer: 16 * 1024 * 1024,
    });
    return { ok: true, output: '' };
  } catch (error) {
    const failure = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failure.stdout ?? ''}${failure.stderr ?? ''}` };
  }
}

/**
 * Joins every script, page, style sheet and JSON file below `dir` into one string, so that a value
 * can be looked for without knowing which chunk it landed in. Fonts and images are left out.
 */
function builtText(dir: string): string {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && /\.(js|html|css|json)$/.test(entry.name),
  );
  return files.map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8')).join('\n');
}

/** The tags the page's script adds to its head once the live worker is asked for, as [name, attributes]. */
function tagsAddedByPage(html: string): [string, Record<string, string>][] {
  // The list ends where `]])` closes the last tag, the list and the loop's head. From `of
  // [["link",{"rel":"preload"}]]) {` the group captures `[["link",{"rel":"preload"}]])`, and
  // `slice(0, -1)` drops the parenthesis to leave valid JSON. A page without such a script gives
  // an empty list.
  const list = /<script>for \(const \[name, attrs\] of (\[.*?\]\]\)) \{/.exec(html)?.[1];
  return list ? (JSON.parse(list.slice(0, -1)) as [string, Record<string, string>][]) : [];
}

const dirs: string[] = [];
/**
 * Registers the folder as soon as it exists, so afterAll removes it even when the test that asked
 * for it fails.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lunaro-production-build-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('a production build with every setting', () => {
  // Filled once by beforeAll, as a build takes long; the tests below must leave the output as it
  // is.
  let text = '';
  let outDir = '';
  beforeAll(async () => {
    // A folder that does not exist yet, inside the temporary one: the build has to create it.
    outDir = join(tempDir(), 'dist');
    const result = await build(outDir, placeholders);
    expect(result.output).toBe('');
    text = builtText(outDir);
  }, 120_000);

  it('starts the live worker from the page, fetches the start chunks as it parses, and hints every chunk for eager compiling', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Takes the worker's file name from the settings written into the page, without the leading
    // slash, so that it can be joined to `outDir`. If nothing matches, `worker` is undefined and
    // the existence check below fails.
    const worker = /"workerUrl":"\/(assets\/live\.worker-[\w-]+\.js)"/.exec(html)?.[1];
    expect(html).toContain('new Worker(');
    expect(worker && existsSync(join(outDir, worker))).toBe(true);
    // The page's script comes first, but after the charset, which must be within the first 1,024 bytes.
    expect(html.indexOf('<meta charset="UTF-8" /><script>')).toBeGreaterThan(0);
    expect(html.indexOf('<meta charset')).toBeLessThan(1024);
    // The head itself lists no resource, so the browser asks for the worker's script first; the page's script
    // then adds the entry, the start chunks and the fonts, in that order.
    expect(html).not.toMatch(/<link rel="(module)?preload"|<script type="module"/);
    expect(html.indexOf('new Worker(')).toBeLessThan(html.indexOf('<script>for (const [name, attrs]'));
    const added = tagsAddedByPage(html);
    // The number of modulepreload entries is taken from the list itself, so the check fixes the
    // order but not how many chunks there are. With two start chunks it expects entry,
    // modulepreload twice, then preload three times, once for each icon font.
    expect(added.map(([name, attrs]) => (name === 'script' ? 'entry' : attrs.rel))).toEqual([
      'entry',
      ...added.filter(([, attrs]) => attrs.rel === 'modulepreload').map(() => 'modulepreload'),
      'preload',
      'preload',
      'preload',
    ]);
    const preloaded = added.flatMap(([, attrs]) =>
      attrs.rel === 'modulepreload' ? [attrs.href?.slice(1)] : [],
    );
    expect(preloaded.some((file) => /assets\/boot-/.test(file ?? ''))).toBe(true);
    expect(preloaded.some((file) => /assets\/adapters\.production-/.test(file ?? ''))).toBe(true);
    // Capacitor Preferences' web implementation, which the box store's first call imports in a browser.
    const preloadedText = preloaded.map((file) => readFileSync(join(outDir, file ?? ''), 'utf8')).join('\n');
    // This text identifies the implementation inside whichever preloaded chunk holds it, since
    // chunk names may change.
    expect(preloadedText).toContain('CapacitorStorage');
    const scripts = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    // Splits the scripts by name into two lists: `live.worker-….js` goes to the first, all others
    // to the second.
    const [workers, chunks] = [true, false].map((worker) =>
      scripts.filter((file) => /\.worker-/.test(file) === worker),
    ) as [string[], string[]];
    const firstLine = (file: string) => readFileSync(join(outDir, 'assets', file), 'utf8').split('\n', 1)[0];
    expect(chunks.length).toBeGreaterThan(10);
    // The comment asks V8 to compile all of a script's functions eagerly, and it counts only at
    // the top of the file, hence the check of the first line. The file name is passed along so
    // that a failure names the chunk.
    for (const file of chunks) expect(firstLine(file), file).toBe('//# allFunctionsCalledOnLoad');
    expect(workers.length).toBeGreaterThan(0);
    for (const file of workers) expect(firstLine(file), file).not.toBe('//# allFunctionsCalledOnLoad');
  });

  it('ships the icon fonts cut down, as files of their own the page fetches as it starts', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const preloaded = tagsAddedByPage(html).flatMap(([name, attrs]) =>
      name === 'link' && attrs.rel === 'preload' && attrs.as === 'font' && attrs.type === 'font/woff2'
        ? [attrs.href?.slice(1) ?? '']
        : [],
    );
    const fonts = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.woff2'));
    // Cuts the name from its first hyphen on, so `material-Ab-1x.woff2` becomes `material`. A
    // build hash may hold hyphens itself, so a font's own name must not.
    expect(fonts.map((file) => file.replace(/-[\w-]+\.woff2$/, '')).sort()).toEqual([
      'fontAwesomeSolid',
      'lineIcons',
      'material',
    ]);
    // Both sides are sorted because only the set matters here: each font shipped is fetched ahead,
    // and nothing else is.
    expect(preloaded.sort()).toEqual(fonts.map((file) => `assets/${file}`).sort());
    const css = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.css'));
    const styles = css.map((file) => readFileSync(join(outDir, 'assets', file), 'utf8')).join('\n');
    // The style sheet must name the same hashed file as the preload, or the browser would fetch
    // the font twice.
    for (const file of fonts) expect(styles).toContain(`url(/assets/${file})`);
  });

  it('carries the given values', () => {
    expect(text).toContain(placeholders.VITE_API_BASE_URL);
    expect(text).toContain(placeholders.VITE_FIREBASE_PROJECT_ID);
  });

  // Read from the local profile itself, so the check follows when a value there changes.
  const localValues = [
    ['the access token', localProfile.apiAccessToken],
    ['the result server', localProfile.apiBaseUrl],
    ['the cloud project', localProfile.cloudOptions.projectId],
    ['the cloud key', localProfile.cloudOptions.apiKey],
    ['an ad unit', localProfile.androidAdUnits.bannerGeneral],
    ['the tip image', localProfile.weeklyTipFallbackImageUrl],
  ] as const;
  it.each(localValues)('holds no local value: %s', (_what, value) => {
    expect(text).not.toContain(value);
  });

  // Texts that only the local adapters and the simulated ad SDK contain.
  it.each([
    ['the local document store', '/store/events'],
    ['the local sign-in', 'lunaro-local-identity'],
    ['the local Remote Config', 'Remote Config sent no parameters'],
    ['the local push records', '/push/subscriptions'],
    ['the local store launcher', '/play-store/launches'],
    ['the simulated ad SDK', '/ads/requests'],
  ])('holds no code of %s', (_what, marker) => {
    expect(text).not.toContain(marker);
  });
});

describe('a production build that cannot be made', () => {
  it('stops before bundling, listing every missing key in one message', async () => {
    const outDir = join(tempDir(), 'dist');
    // Takes two keys out of the full set; `cleanEnv` then passes them on as empty strings, so an
    // empty setting has to count as missing.
    const { VITE_API_ACCESS_TOKEN: _token, VITE_AD_REWARDED_VIP: _ad, ...rest } = placeholders;
    const result = await build(outDir, rest);
    expect(result.ok).toBe(false);
    expect(result.output).toContain('missing: VITE_API_ACCESS_TOKEN, VITE_AD_REWARDED_VIP');
    // The output folder was never created, which shows that the build stopped before writing
    // anything.
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);

  it('lists them all when there is no production environment at all', async () => {
    // All settings reach the build empty, so the list has to begin with VITE_PROFILE and go on
    // past the first few keys; the last check looks for one further down.
    const result = await build(join(tempDir(), 'dist'), {});
    expect(result.ok).toBe(false);
    expect(result.output).toContain('missing: VITE_PROFILE, VITE_API_BASE_URL, VITE_API_ACCESS_TOKEN');
    expect(result.output).toContain('VITE_LOTTERY_OFFICE_URL');
  }, 60_000);

  // The first address has the wrong scheme and the second has none. Everything else is valid, so
  // the refusal can only come from this one setting.
  it.each([
    ['plain http', 'http://results.example.com'],
    ['no address', 'results.example.com'],
  ])(
    'refuses a result server over %s',
    async (_case, url) => {
      const outDir = join(tempDir(), 'dist');
      const result = await build(outDir, { ...placeholders, VITE_API_BASE_URL: url });
      expect(result.ok).toBe(false);
      expect(result.output).toContain(`VITE_API_BASE_URL must be an https:// address, not "${url}"`);
      expect(existsSync(outDir)).toBe(false);
    },
    60_000,
  );
});
