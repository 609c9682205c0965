/*
 * Sets up the browser suite: tests named *.e2e.ts under e2e run one after another in a single
 * worker, against an app that webServer starts. Tests wait until the issues endpoint answers, so
 * baseURL and that check share e2ePorts.app.
 */
import { defineConfig } from '@playwright/test';

import { e2ePorts } from './e2e/ports';

/** Debian's Chromium (or CHROMIUM_PATH); the suite never downloads a browser. */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * scripts/bench.ts takes launchOptions.args from this object, so a flag changed here also changes
 * the benchmark's browsers.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.app}`,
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
    url: `http://127.0.0.1:${e2ePorts.app}/api/issues?sort=new&limit=1&offset=0`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
