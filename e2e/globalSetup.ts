/*
 * Empties the screenshot folder, so pictures from earlier runs do not linger.
 */
import { mkdirSync, rmSync } from 'node:fs';

import { screenshotDir } from './helpers';

export default function globalSetup() {
  rmSync(screenshotDir, { recursive: true, force: true });
  mkdirSync(screenshotDir, { recursive: true });
}
