import type { ChildProcess } from 'node:child_process';

export interface WebBuildOptions {
  outDir?: string;
  env?: Record<string, string>;
  force?: boolean;
  /** At most this many bundler workers (for builds made side by side). */
  maxWorkers?: number;
}

export function buildSettingsOf(env: Record<string, string | undefined>): string;
export interface WebBuildPlan {
  command: string;
  args: string[];
  options: { cwd: string; env: Record<string, string | undefined> };
  /** Run after the export succeeded, before `done`: the shell page and the service worker. */
  afterExport: { command: string; args: string[]; options: { cwd: string; env: Record<string, string | undefined> } };
  done(): void;
}

export function webBuildPlan(options?: WebBuildOptions): WebBuildPlan | null;
export function ensureWebBuild(options?: WebBuildOptions): string;
export function ensureWebBuildAsync(options?: WebBuildOptions, onChild?: (child: ChildProcess) => void): Promise<string>;
