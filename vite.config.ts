import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { productionEnvProblem } from './src/platform/productionSettingKeys.ts';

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

export default defineConfig({
  plugins: [react(), productionSettingsCheck()],
  define: buildDefines,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
});
