/*
 * Runs the journeys in e2e one after another in a phone-shaped touch page, against an app and
 * backend that scripts/dev.ts starts on two local ports.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phoneViewport } from './scripts/browser.ts';

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);

export const e2eBackendUrl = `http://127.0.0.1:${backendPort}`;

/**
 * An app already answering on the port fails the run instead of being reused, and the process id
 * in the data directory keeps runs apart.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: `tsx scripts/dev.ts --control --backend-port ${backendPort} --app-port ${appPort} --data-dir .backend-data/e2e-${process.pid}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
