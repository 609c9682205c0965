import { test as base } from '@playwright/test';

import { e2ePortsOf, e2eWorkers, type E2ePorts } from './ports';

function portsOfWorker(parallelIndex: number): E2ePorts {
  if (parallelIndex >= e2eWorkers)
    throw new Error(
      `Worker ${parallelIndex} has no server of its own (there are ${e2eWorkers}): set KELMO_E2E_WORKERS instead of --workers.`,
    );
  return e2ePortsOf(parallelIndex);
}

/** The ports of the server of the worker running the current test; each worker has its own. */
export function serverPorts(): E2ePorts {
  return portsOfWorker(base.info().parallelIndex);
}

/** The suite's `test`: its pages, requests and new contexts talk to the worker's own server. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- a fixture that uses no other fixture
  baseURL: async ({}, provide, testInfo) =>
    provide(`http://127.0.0.1:${portsOfWorker(testInfo.parallelIndex).app}`),
});
