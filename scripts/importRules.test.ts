/*
 * Plants a small repository in a temporary folder, runs dependency-cruiser over it once with the
 * configuration the linter uses, and checks which rule, if any, refuses the import in a planted
 * file. The case tables pair a file and its import with the expected rule key; beforeAll writes
 * the files and then fills `result`. The tests only read `result`: `refusals` turns its violations
 * into rule messages, and the last test renders it as a report. A case is found again by its file
 * path alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  allExtensions,
  cruise,
  format,
  type IConfiguration,
  type ICruiseResult,
  type IForbiddenRuleType,
} from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The rules `npm run lint` checks, run on small planted trees by dependency-cruiser itself.
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

/** Each rule's message, word for word: what a developer who breaks it reads. */
const message = {
  server:
    'Import rule: the app never imports server/ (the local backend); only test files may, and only server/testBackend.ts or server/backend.ts.',
  app: 'Import rule: nothing imports src/app; the app composes the features and the shared folders, never the other way.',
  feature:
    "Import rule: a feature uses another feature only through that feature's index.ts (import '../<feature>'), never its other modules.",
  shared:
    'Import rule: src/platform, src/results, src/burmeseText and src/routes import no feature (app -> features -> shared folders, one way).',
  serverToSrc:
    'Import rule: server/ never imports src/; what the app and the local backend both speak lives in protocol/.',
  protocol: 'Import rule: protocol/ imports neither src/, server/ nor functions/; they all import it.',
  functions:
    'Import rule: functions/ (the cloud functions, deployed on their own) imports only protocol/ and packages, never src/, server/ or another folder of the repository (its tests may also use scripts/).',
  tooling:
    'Import rule: e2e/, scripts/ and bench/ use the app as its tests do: a feature only through its index.ts, the shared folders and protocol/ as they like, server/ only through server/backend.ts or server/testBackend.ts.',
} as const;
/**
 * The keys by which the case tables name a rule. They are derived from `message`, so a table entry
 * with an unknown key does not type-check.
 */
type Message = keyof typeof message;

/**
 * Modules that the planted importers reach. The importers are JavaScript, which dependency-cruiser reads without
 * help; the rules look at resolved paths only, whatever the language.
 */
const targets = [
  'src/chat/index.ts',
  'src/chat/chatRepository.ts',
  'src/chat/ChatScreen.tsx',
  'src/live/homeFigures.ts',
  'src/app/routes.tsx',
  'src/platform/ui/Icon.tsx',
  'src/platform/docstore/client.ts',
  'src/burmeseText/index.ts',
  'src/burmeseText/rule.ts',
  'src/routes/routeMap.ts',
  'server/backend.ts',
  'server/testBackend.ts',
  'server/http.ts',
  'protocol/docstore/wire.ts',
  'functions/src/index.ts',
  'scripts/emulatorClient.ts',
  'vite.config.ts',
];

/** A planted file, what it imports, and the rule that refuses it. */
type Case = [file: string, specifier: string, refusedBy: Message | 'allowed'];

/**
 * A path may stand here only once: a second case for it would overwrite the planted file, and
 * `refusals` looks violations up by path. Specifiers with `..` in the middle show that the
 * resolved path counts, not the text. From src/live, `../platform/../chat/chatRepository` is
 * src/chat/chatRepository and is refused, while `../chat/../live/homeFigures` comes back to
 * src/live and is allowed.
 */
const javaScriptCases: Case[] = [
  // A feature and the others
  ['src/live/a/b/c/d/e/deep.js', '../../../../../../chat/chatRepository', 'feature'],
  ['src/live/dotted.js', '../platform/../chat/chatRepository', 'feature'],
  ['src/live/viaIndex.js', '../chat', 'allowed'],
  ['src/live/viaIndexFile.js', '../chat/index.js', 'allowed'],
  ['src/live/a/own.js', '../homeFigures', 'allowed'],
  ['src/live/dottedOwn.js', '../chat/../live/homeFigures', 'allowed'],
  ['src/live/shared.js', '../platform/ui/Icon', 'allowed'],
  ['src/app/composes.js', '../chat/chatRepository', 'allowed'],
  // src/app
  ['src/live/toApp.js', '../app/routes', 'app'],
  ['src/platform/ui/deep/toApp.js', '../../../app/routes', 'app'],
  ['scripts/toApp.js', '../src/app/routes', 'app'],
  // The shared folders
  ['src/platform/ui/deep/toFeature.js', '../../../chat', 'shared'],
  ['src/burmeseText/dotted.js', '../results/../chat', 'shared'],
  ['src/results/toShared.js', '../platform/ui/Icon', 'allowed'],
  ['src/routes/toFeature.js', '../chat/chatRepository', 'shared'],
  ['src/routes/toFeatureIndex.js', '../chat', 'shared'],
  ['src/routes/toPlatform.js', '../platform/ui/Icon', 'allowed'],
  ['src/chat/routes.js', '../routes/routeMap', 'allowed'],
  ['e2e/routes.spec.js', '../src/routes/routeMap', 'allowed'],
  // src/ and server/
  ['src/live/toServer.js', '../../server/backend', 'server'],
  ['src/app/toServer.js', '../../server/http', 'server'],
  ['src/live/live.test.js', '../../server/backend', 'allowed'],
  ['src/chat/view.browser.test.js', '../../server/testBackend', 'allowed'],
  ['src/live/other.test.js', '../../server/http', 'server'],
  ['server/store/toSrc.js', '../../src/platform/docstore/client', 'serverToSrc'],
  ['server/store/module.test.js', '../../src/platform/docstore/client', 'allowed'],
  ['server/store/other.test.js', '../../src/live/homeFigures', 'serverToSrc'],
  ['server/store/platform.test.js', '../../src/platform/ui/Icon', 'serverToSrc'],
  // protocol/
  ['protocol/docstore/toSrc.js', '../../src/platform/ui/Icon', 'protocol'],
  ['protocol/docstore/toServer.js', '../../server/http', 'protocol'],
  ['protocol/docstore/toFunctions.js', '../../functions/src/index', 'protocol'],
  // functions/
  ['functions/src/toSrc.js', '../../src/platform/ui/Icon', 'functions'],
  ['functions/src/toServer.js', '../../server/backend', 'functions'],
  ['functions/src/toScripts.js', '../../scripts/emulatorClient', 'functions'],
  ['functions/src/toRoot.js', '../../vite.config', 'functions'],
  ['functions/src/toProtocol.js', '../../protocol/docstore/wire', 'allowed'],
  ['functions/src/own.js', './index', 'allowed'],
  ['functions/src/package.js', 'firebase-functions/v2/scheduler', 'allowed'],
  ['functions/src/core.js', 'node:crypto', 'allowed'],
  ['functions/src/ledger.test.js', '../../scripts/emulatorClient', 'allowed'],
  ['functions/src/other.test.js', '../../server/http', 'functions'],
  // The bundle the build writes is not a source.
  ['functions/lib/index.js', '../../src/platform/ui/Icon', 'allowed'],
  // Journeys, scripts and benchmarks
  ['e2e/journey.spec.js', '../src/chat/chatRepository', 'tooling'],
  ['e2e/viaIndex.spec.js', '../src/burmeseText/index', 'allowed'],
  ['bench/inner.js', '../src/burmeseText/rule', 'allowed'],
  ['bench/dotted.js', '../src/platform/../chat/chatRepository', 'tooling'],
  ['scripts/toServer.js', '../server/http', 'tooling'],
  ['scripts/backend.js', '../server/backend', 'allowed'],
  ['scripts/protocol.js', '../protocol/docstore/wire', 'allowed'],
];

/** TypeScript's own ways of importing, which only a TypeScript reader sees. */
const typeScriptCases: [file: string, source: string, refusedBy: Message | 'allowed'][] = [
  ['src/live/types.ts', "import type { Repository } from '../chat/chatRepository';", 'feature'],
  ['src/live/inline.ts', "import { type Repository } from '../chat/chatRepository';", 'feature'],
  [
    'src/live/Screen.tsx',
    "import { ChatScreen } from '../chat/ChatScreen.tsx';\nexport const s = <ChatScreen />;",
    'feature',
  ],
  ['src/live/viaIndex.ts', "export type { ChatApi } from '../chat';", 'allowed'],
];
/**
 * dependency-cruiser reports an extension as available only when a compiler or parser for it is
 * installed, so this depends on the installed packages, not on the planted tree.
 */
const typeScriptReadable = allExtensions.some(({ extension, available }) => extension === '.ts' && available);

/**
 * The planted tree's absolute path, set in beforeAll and removed in afterAll.
 */
let root: string;
/**
 * The outcome of the one cruise the tests share. It is unset until beforeAll has finished, so read
 * it inside a test, not while the tables are being registered.
 */
let result: ICruiseResult;

// The files must all be on disk before the cruise starts: the rules match the path an import
// resolves to, and a target that is not there yet resolves to none of the planted folders.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lunaro-import-rules-'));
  const plant = (file: string, text: string) => {
    // `recursive` creates the missing parents and also accepts a folder that exists, as when the
    // second file of src/chat is planted.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `${text}\n`);
  };
  // `export {}` makes a target a valid module with nothing in it; only its place in the tree
  // matters.
  for (const file of targets) plant(file, 'export {};');
  // A bare import asks for no exported name, so the same empty targets serve every JavaScript
  // case.
  for (const [file, specifier] of javaScriptCases) plant(file, `import '${specifier}';`);
  for (const [file, source] of typeScriptCases) plant(file, source);
  const { forbidden, options } = config;
  // `baseDir` makes the reported paths relative to the planted root, such as `src/live/toApp.js`,
  // the form the tables use. It comes after the spread so that the configuration's options cannot
  // replace it. Without `validate` the rules would not be applied and no violation reported.
  // vite.config.ts lies outside the folders listed and is reached only through the import in
  // functions/src/toRoot.js.
  const cruised = await cruise(['src', 'server', 'protocol', 'functions', 'e2e', 'scripts', 'bench'], {
    ...options,
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: forbidden ?? [] },
  });
  // The declared output type also allows a finished text report; `refusals` and `format` need the
  // structured result.
  result = cruised.output as ICruiseResult;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The messages of the rules that refuse what `file` imports. */
function refusals(file: string): string[] {
  // A violation carries its rule's name but not its comment, so the message is looked up in the
  // configuration by name.
  const rules = new Map(
    (config.forbidden ?? []).map((rule: IForbiddenRuleType) => [rule.name, rule.comment]),
  );
  // An import nobody refuses gives an empty list, which is what 'allowed' expects. A rule without
  // a comment appears by its name, so a failing case still tells which rule it was.
  return result.summary.violations
    .filter(({ from }) => from === file)
    .map(({ rule }) => rules.get(rule.name) ?? rule.name);
}

describe('the import rules, on the paths imports resolve to', () => {
  // The whole list is compared, so a case also fails when a second rule refuses the same import:
  // src/live/toApp.js must yield the `app` message and nothing else.
  it.each(javaScriptCases)('%s importing %j: %s', (file, _specifier, refusedBy) => {
    expect(refusals(file)).toEqual(refusedBy === 'allowed' ? [] : [message[refusedBy]]);
  });

  // Without a TypeScript reader (swc) the linter would read no source of the app and pass whatever it imports.
  it('reads TypeScript', () => {
    expect(typeScriptReadable).toBe(true);
  });

  // Type-only imports disappear when TypeScript is compiled, so these cases fail if the reader
  // looks only at what is left in the JavaScript.
  it.each(typeScriptCases)('%s (%j): %s', (file, _source, refusedBy) => {
    expect(refusals(file)).toEqual(refusedBy === 'allowed' ? [] : [message[refusedBy]]);
  });

  it("prints the rule's message beside the import it refuses", async () => {
    // Renders the result already at hand; nothing is cruised a second time.
    const report = await format(result, { outputType: 'err-long' });
    // The long report breaks and indents messages over several lines. Folding each run of white
    // space into one space lets a whole message be found as one string.
    const text = String(report.output).replace(/\s+/g, ' ');
    // The exit code is what makes a lint command fail, so it must not be zero when an import is
    // refused.
    expect(report.exitCode).toBeGreaterThan(0);
    expect(text).toContain(`src/live/a/b/c/d/e/deep.js → src/chat/chatRepository.ts ${message.feature}`);
  });
});
