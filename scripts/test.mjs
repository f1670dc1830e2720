// `npm test`: lint, type check, unit tests, server tests and browser tests. Every step runs;
// the exit code is non-zero when any of them failed.
import { runE2e } from './e2e.mjs';
import { bin, ensureDependencies, run } from './run.mjs';

await ensureDependencies();

const results = [];
/**
 * Records the result instead of throwing, so later steps still run. A command that cannot start
 * also counts as failed, since `run` resolves with 127.
 */
async function step(name, command, args, options) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, options);
  results.push({ name, ok: code === 0 });
  return code === 0;
}

await step('Lint', bin('eslint'), ['.']);
for (const project of ['tsconfig.app.json', 'tsconfig.spec.json', 'server/tsconfig.json', 'e2e/tsconfig.json']) {
  await step(`Tipos (${project})`, bin('tsc'), ['-p', project, '--noEmit']);
}
await step('Pruebas unitarias de la app', bin('ng'), ['test', '--watch=false']);
await step('Pruebas del servidor', bin('vitest'), ['run', '--config', 'server/vitest.config.ts']);
// Uses the Node binary already running this script, whatever the PATH holds.
await step('Proyectos nativos (npx cap sync)', process.execPath, ['scripts/cap-sync-check.mjs']);

console.log('\n=== Pruebas de navegador ===');
/**
 * Starts as a failure: if runE2e throws before giving a code, the 1 stands and the summary still
 * gets printed.
 */
let e2eCode = 1;
try {
  e2eCode = await runE2e();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
}
// Pushed by hand because runE2e is a function, not a command that `step` could spawn.
results.push({ name: 'Pruebas de navegador', ok: e2eCode === 0 });

const failed = results.filter((r) => !r.ok);
console.log('\n=== Resumen ===');
for (const r of results) console.log(`${r.ok ? 'ok   ' : 'FALLÓ'} ${r.name}`);
process.exit(failed.length ? 1 : 0);
