import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { searchForWorkspaceRoot } from 'vite';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/browser.ts';
import { iconFontSubsets } from './scripts/iconFontSubsets.ts';
import { buildDefines } from './vite.config.ts';

export default defineConfig({
  plugins: [react(), iconFontSubsets()],
  define: buildDefines,
  worker: { format: 'es' },
  test: {
    // One Firestore emulator for the whole run, whichever projects run; each project gets its address.
    globalSetup: ['./scripts/firestore-emulator-setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'protocol/**/*.test.ts',
            'scripts/**/*.test.ts',
            'functions/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
          // The first Firestore test may wait for the emulator to finish starting.
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        // Every package a browser test reaches, bundled before the first test: one found later makes Vite
        // reload the page under the running tests.
        optimizeDeps: {
          include: [
            'vitest-browser-react',
            '@ionic/react',
            '@tanstack/react-virtual',
            '@capacitor/core',
            '@capacitor/splash-screen',
            'chartist',
            'firebase/app',
            'firebase/auth',
            'firebase/firestore',
            'jotai',
            'jotai/utils',
          ],
        },
        // The system's Myanmar font, which the rendering check's tests copy without its shaping tables.
        server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), '/usr/share/fonts/truetype/noto'] } },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // The browser files run side by side with the rest of the suite on a shared machine, and screens draw
          // in slices (a body a frame after its app bar, charts after their data): a second is too short a wait
          // for what a loaded machine draws a little late. A check that passes returns as soon as it does.
          expect: { poll: { timeout: 4_000 } },
          globalSetup: ['./scripts/test-backend-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 390, height: 844 },
          },
        },
      },
    ],
  },
});
