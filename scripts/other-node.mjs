// Runs the server tests and one journey under another Node.js major (default 24), installed
// from the npm registry's `node` package into a temporary folder. `--all` runs all of `npm test`.
// The SQLite driver is native: it is built for that Node in the temporary folder, put in
// place for the run, and the one built for this Node is put back afterwards.
import { copyFileSync, cpSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { root, run } from './run.mjs';

const args = process.argv.slice(2);
const major = args.find((a) => /^\d+$/.test(a)) ?? '24';
const all = args.includes('--all');

const work = mkdtempSync(join(tmpdir(), `zul-node${major}-`));
const installed = join(
  work,
  'node_modules',
  'node',
  'node_modules',
  `node-${process.platform}-${process.arch}`,
);
const env = {
  PATH: `${join(installed, 'bin')}${delimiter}${process.env.PATH}`,
  // Headers of that Node, which its package carries, for building native modules.
  npm_config_nodedir: installed,
};

const driver = join(
  root,
  'node_modules',
  'better-sqlite3',
  'build',
  'Release',
  'better_sqlite3.node',
);
const ownDriver = join(work, 'better_sqlite3.own.node');

async function step(name, command, commandArgs, options = {}) {
  console.log(`\n=== Node ${major}: ${name} ===`);
  const code = await run(command, commandArgs, { ...options, env: { ...env, ...options.env } });
  if (code !== 0) throw new Error(`${name}: falló (código ${code})`);
}

let swapped = false;
let failed = false;
try {
  // The package's own install script fetches the binary for this platform from the registry.
  writeFileSync(
    join(work, 'package.json'),
    JSON.stringify({ private: true, allowScripts: { node: true } }),
  );
  await step('instalar Node.js', 'npm', [
    'install',
    '--prefix',
    work,
    '--no-audit',
    '--no-fund',
    '--no-save',
    `node@${major}`,
  ]);
  await step('versión', 'node', ['--version']);

  const build = join(work, 'better-sqlite3');
  cpSync(join(root, 'node_modules', 'better-sqlite3'), build, {
    recursive: true,
    filter: (source) => !source.includes(`${join('better-sqlite3', 'build')}`),
  });
  await step('compilar better-sqlite3', 'npm', ['run', '--prefix', build, 'build-release']);

  // A copy then a rename: node_modules may be hard-linked elsewhere, whose file stays as it is.
  copyFileSync(driver, ownDriver);
  copyFileSync(join(build, 'build', 'Release', 'better_sqlite3.node'), `${driver}.new`);
  renameSync(`${driver}.new`, driver);
  swapped = true;

  if (all) {
    await step('npm test', 'node', ['scripts/test.mjs']);
  } else {
    await step('pruebas del servidor', 'node', [
      join(root, 'node_modules', 'vitest', 'vitest.mjs'),
      'run',
      '--config',
      'server/vitest.config.ts',
    ]);
    await step('un recorrido de navegador', 'node', ['scripts/e2e.mjs', 'e2e/foundation.spec.ts']);
  }
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  failed = true;
} finally {
  if (swapped) {
    copyFileSync(ownDriver, `${driver}.new`);
    renameSync(`${driver}.new`, driver);
  }
  rmSync(work, { recursive: true, force: true });
}
console.log(failed ? `\nNode ${major}: FALLÓ` : `\nNode ${major}: ok`);
process.exit(failed ? 1 : 0);
