// After every install: the libraries' patches (an install fails when one no longer applies), and
// the server's SQLite binding built for the Node the project runs on. The project brings its own
// Node (the `node-<platform>-<arch>` packages), but npm may run on an older one and build native modules
// against that one's headers, which the project's Node then refuses to load.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`postinstall: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** The headers of the running Node, beside its binary (as the `node-<platform>-<arch>` packages have them). */
function nodeHeadersDir() {
  const dir = dirname(dirname(process.execPath));
  return existsSync(join(dir, 'include', 'node', 'node.h')) ? dir : undefined;
}

function sqliteLoads() {
  const probe = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()"],
    { cwd: root, stdio: 'ignore' },
  );
  return probe.status === 0;
}

run('npx', ['patch-package', '--error-on-fail']);

if (!sqliteLoads()) {
  const nodedir = nodeHeadersDir();
  if (!nodedir) {
    console.error(`postinstall: better-sqlite3 does not load in Node ${process.version}, and no headers were found to build it`);
    process.exit(1);
  }
  console.log(`postinstall: building better-sqlite3 for Node ${process.version}`);
  run('npm', ['rebuild', 'better-sqlite3'], { ...process.env, npm_config_nodedir: nodedir });
  if (!sqliteLoads()) {
    console.error(`postinstall: better-sqlite3 still does not load in Node ${process.version}`);
    process.exit(1);
  }
}
