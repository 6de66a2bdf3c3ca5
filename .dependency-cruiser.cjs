// The import rules of docs/architecture.md, checked by `npm run lint` on the paths that imports resolve to, so
// neither a file's depth nor an import's spelling ("../platform/../chat/x") gets round them. Each rule's comment
// is the message its violations print; type-only imports count too.

/** The folders of src/ that every feature may use; every other folder but app is a feature. */
const shared = 'platform|results|burmeseText|routes';
const testFile = '[.]test[.][jt]sx?$';
/** All that a test may take of the local backend: the whole of it, started in-process. */
const backendEntries = '^server/(backend|testBackend)[.]ts$';
/** A folder's index: the one module of a feature that other features may import. */
const folderIndex = '^src/[^/]+/index[.]tsx?$';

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
};

module.exports = {
  forbidden: [
    {
      name: 'app-never-imports-server',
      comment: message.server,
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^server/' },
    },
    {
      name: 'app-tests-import-only-the-backend',
      comment: message.server,
      severity: 'error',
      from: { path: `^src/.*${testFile}` },
      to: { path: '^server/', pathNot: backendEntries },
    },
    {
      name: 'nothing-imports-app',
      comment: message.app,
      severity: 'error',
      from: { path: '^(src|e2e|scripts|bench)/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      // $1 is the importing feature: inside its own folder it imports what it likes.
      name: 'feature-through-index',
      comment: message.feature,
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: `^src/(app|${shared})/` },
      to: { path: '^src/[^/]+/', pathNot: ['^src/$1/', `^src/(app|${shared})/`, folderIndex] },
    },
    {
      name: 'shared-imports-no-feature',
      comment: message.shared,
      severity: 'error',
      from: { path: `^src/(${shared})/` },
      to: { path: '^src/', pathNot: `^src/(app|${shared})/` },
    },
    {
      name: 'server-never-imports-src',
      comment: message.serverToSrc,
      severity: 'error',
      from: { path: '^server/', pathNot: testFile },
      to: { path: '^src/' },
    },
    {
      // The store module's test drives the backend with the app's own client of its wire format.
      name: 'server-tests-import-only-the-docstore-client',
      comment: message.serverToSrc,
      severity: 'error',
      from: { path: `^server/.*${testFile}` },
      to: { path: '^src/', pathNot: '^src/platform/docstore/' },
    },
    {
      name: 'protocol-imports-neither-src-nor-server',
      comment: message.protocol,
      severity: 'error',
      from: { path: '^protocol/' },
      to: { path: '^(src|server|functions)/' },
    },
    {
      // Deploying uploads functions/ alone, with protocol/ bundled in; nothing else of the repository goes. A
      // package's subpath that the cruiser cannot resolve (exports maps) is a package all the same.
      name: 'functions-import-only-protocol-and-packages',
      comment: message.functions,
      severity: 'error',
      from: { path: '^functions/', pathNot: testFile },
      to: {
        pathNot: ['^(functions|protocol)/', '(^|/)node_modules/'],
        dependencyTypesNot: ['core'],
        couldNotResolve: false,
      },
    },
    {
      // Their tests are not deployed, and may also use the test helpers of scripts/ (the Firestore emulator's).
      name: 'functions-tests-import-only-protocol-packages-and-scripts',
      comment: message.functions,
      severity: 'error',
      from: { path: `^functions/.*${testFile}` },
      to: {
        pathNot: ['^(functions|protocol|scripts)/', '(^|/)node_modules/'],
        dependencyTypesNot: ['core'],
        couldNotResolve: false,
      },
    },
    {
      name: 'tooling-uses-features-through-index',
      comment: message.tooling,
      severity: 'error',
      from: { path: '^(e2e|scripts|bench)/' },
      to: { path: '^src/[^/]+/', pathNot: [`^src/(app|${shared})/`, folderIndex] },
    },
    {
      name: 'tooling-uses-only-the-backend',
      comment: message.tooling,
      severity: 'error',
      from: { path: '^(e2e|scripts|bench)/' },
      to: { path: '^server/', pathNot: backendEntries },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The cloud functions' bundle (npm run build:functions), not a source.
    exclude: { path: '^functions/lib/' },
    // TypeScript 7 has no compiler API for dependency-cruiser to read sources with; swc (@swc/core) reads them,
    // type-only imports included. Without it, dependency-cruiser reads only JavaScript and says so.
    parser: 'swc',
    // The sources import each other as './x', './x.ts' or a folder ('../chat', its index).
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
  },
};
