import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { iconFontSubsets } from './scripts/iconFontSubsets.ts';
import { earlyLiveWorkerScript } from './src/live/earlyLiveWorker.ts';
import { productionEnvProblem } from './src/platform/productionSettingKeys.ts';
import { resolvePlatform } from './src/platform/runtime.ts';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const capacitorConfig = JSON.parse(
  readFileSync(new URL('./capacitor.config.json', import.meta.url), 'utf8'),
) as {
  appId: string;
};

/** Values of the build itself, read by the browser's package-information adapter. */
export const buildDefines = {
  __APP_VERSION__: JSON.stringify(packageJson.version),
  __APP_ID__: JSON.stringify(capacitorConfig.appId),
};

/**
 * Stops a production build before anything is bundled when its settings are incomplete, rather than
 * building an app that points at nothing (or, as once happened, at the local profile).
 */
export function productionSettingsCheck(): Plugin {
  return {
    name: 'lunaro-production-settings',
    config(config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const problem = productionEnvProblem(loadEnv(mode, config.envDir || process.cwd(), 'VITE_'));
      if (problem) throw new Error(problem);
    },
  };
}

/** The chunks start-up loads besides the entry (which has a script tag of its own): the app's boot and the profile's adapters. */
const startChunk = /^(boot|adapters\.(local|production))$/;

/**
 * Asks V8 to compile every function of each chunk when it loads (Chromium's explicit compile hints; a plain
 * comment elsewhere), off the main thread where the chunk is streamed. Without it, functions are compiled one by
 * one on the main thread when first called: React's on the first render, a screen's (and Ionic's) on the tap
 * that opens it, although its code was loaded while the app was idle. Workers' bundles are assets of this build,
 * not chunks, and keep compiling lazily.
 */
export function eagerChunks(): Plugin {
  return {
    name: 'lunaro-eager-chunks',
    apply: 'build',
    enforce: 'post',
    // On the written files, after every other plugin has had its say: the hint counts only on a file's first
    // line (Vite itself puts code before a chunk's own), and the bundler keeps no edit made to its output.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(options.dir ?? '', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        // Its source map's lines move down by the one added.
        const mapFile = chunk.sourcemapFileName && join(options.dir ?? '', chunk.sourcemapFileName);
        if (mapFile && existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

/**
 * The module start-up imports on its way to the first frame where it runs in a browser: Capacitor Preferences'
 * web implementation, which the plugin loads on its first call (the box store's). Small, and never imported on
 * Android, where the plugin is native.
 */
const startWebModule = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;

/**
 * Has the page fetch the start chunks (and what they import) while it parses, rather than when the entry asks
 * for them once the live worker is up: they are then compiled while the first reads are on their way.
 */
export function preloadStartChunks(): Plugin {
  return {
    name: 'lunaro-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = new Map(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output]] : [],
          ),
        );
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of chunks.values()) {
          if (startChunk.test(chunk.name) || startWebModule.test(chunk.facadeModuleId ?? ''))
            visit(chunk.fileName);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The live worker's bundle. */
const liveWorkerFile = /(^|\/)live\.worker-[\w-]+\.js$/;

/**
 * Starts the live worker from the page itself (`src/live/earlyLiveWorker.ts`), before the entry has loaded,
 * where start-up will run the app: the page's script decides that as start-up does, from the build's profile
 * and platform setting (read here as `src/platform/settings.ts` reads them) and what the page runs on.
 */
export function startLiveWorkerEarly(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'lunaro-start-live-worker-early',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const worker = Object.keys(context.bundle ?? {}).find((fileName) => liveWorkerFile.test(fileName));
        if (!worker) return html;
        const override = env.VITE_PLATFORM;
        const script = earlyLiveWorkerScript(
          {
            workerUrl: `/${worker}`,
            platformOverride: typeof override === 'string' && override !== '' ? override : undefined,
            profile: env.VITE_PROFILE === 'production' ? 'production' : 'local',
          },
          resolvePlatform,
        );
        // As early in the page as it can be: the worker comes up only once this thread has a moment between
        // the page's own tasks, so the sooner it is asked for, the sooner that moment comes. After the charset,
        // which must be within the page's first 1,024 bytes; Capacitor's asset server puts its bridge, which
        // the script asks for the platform, right after "<head>".
        const charset = /<meta charset="UTF-8" \/>/;
        if (!charset.test(html)) throw new Error('index.html must declare its charset first in <head>');
        return html.replace(charset, (tag) => `${tag}<script>${script}</script>`);
      },
    },
  };
}

/** A tag of the page's head that asks for a resource: the entry script, a module preload or a font preload. */
const requestingTag =
  /<script type="module" crossorigin src="[^"]+"><\/script>|<link rel="(?:modulepreload|preload)"[^>]*>/g;

/**
 * Has the page ask for its entry, its start chunks and its fonts only after the live worker, rather than list
 * them in its head. The browser's preload scanner asks for every resource the head lists as soon as the bytes
 * arrive, before the page's first script has run; the worker's script was then the eleventh request, queued
 * behind the others on the six connections a plain HTTP/1.1 server gets, and the first live read left late. A
 * script right after the live worker's adds the same tags, in the same order, to the head.
 */
export function requestsAfterLiveWorker(): Plugin {
  return {
    name: 'lunaro-requests-after-live-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags: [string, Record<string, string>][] = [];
        const rest = html.replace(requestingTag, (tag) => {
          const name = tag.startsWith('<script') ? 'script' : 'link';
          const attrs: Record<string, string> = {};
          for (const [, key, value] of tag.matchAll(/\s([a-z-]+)(?:="([^"]*)")?/g))
            attrs[key as string] = value ?? '';
          tags.push([name, attrs]);
          return '';
        });
        if (tags.length === 0) return html;
        // The entry script first, then the module preloads, then the fonts.
        const rank = ([name, attrs]: [string, Record<string, string>]) =>
          name === 'script' ? 0 : attrs.rel === 'modulepreload' ? 1 : 2;
        tags.sort((a, b) => rank(a) - rank(b));
        const json = JSON.stringify(tags).replace(/</g, '\\u003c');
        const script =
          `for (const [name, attrs] of ${json}) { const tag = document.createElement(name); ` +
          'for (const key in attrs) tag.setAttribute(key, attrs[key]); document.head.append(tag); }';
        const worker = /<script>\(function startLiveWorkerFromPage[\s\S]*?<\/script>/;
        const after = worker.test(rest) ? worker : /<meta charset="UTF-8" \/>/;
        return rest.replace(after, (tag) => `${tag}<script>${script}</script>`);
      },
    },
  };
}

/** Ionic's JavaScript modules (not its style sheets). */
const ionicModule =
  /[\\/]node_modules[\\/]@(ionic[\\/](core|react)|stencil[\\/]react-output-target)[\\/].*\.m?js$/;

export default defineConfig({
  plugins: [
    react(),
    productionSettingsCheck(),
    iconFontSubsets(),
    eagerChunks(),
    preloadStartChunks(),
    startLiveWorkerEarly(),
    requestsAfterLiveWorker(),
  ],
  define: buildDefines,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Ionic's packages declare no side-effect information, so every component module would be kept
      // because @ionic/react's index imports them all. Their modules only define things (a component
      // registers itself when its wrapper first renders), so one that nothing uses can go.
      treeshake: { moduleSideEffects: (id: string) => !ionicModule.test(id) },
    },
  },
  worker: { format: 'es' },
});
