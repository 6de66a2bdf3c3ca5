import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

export default defineConfig({
  plugins: [react()],
  define: buildDefines,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
});
