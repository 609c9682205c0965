import { defineConfig } from '@playwright/test';

import { e2eReadyLine, e2eWorkers } from './e2e/ports';

/** Debian's Chromium (or CHROMIUM_PATH); the suite never downloads a browser. */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Files spread over the workers, each with a server of its own (e2e/serve.ts); a file's tests
  // run in order in one worker, as some build on the state an earlier one left.
  fullyParallel: false,
  workers: e2eWorkers,
  // A test that passes only when tried again is a failing test.
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    // No baseURL here: e2e/fixtures.ts gives each worker its own server's.
    viewport: { width: 412, height: 892 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx e2e/serve.ts',
    env: { KELMO_E2E_WORKERS: String(e2eWorkers) },
    wait: { stdout: new RegExp(e2eReadyLine) },
    // The web builds, side by side, on a clean clone.
    timeout: 240_000,
    // The servers close their stores.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
