// `npm run build [-- ng build options]`: Angular's build, then the first screens' chunk lists
// in its index.html (first-screens.mjs). Every build of the app goes through here.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { listFirstScreens } from './first-screens.mjs';
import { bin, root, run } from './run.mjs';

/** Where `ng build` with these options writes, as angular.json and the options say. */
export function outputPathOf(args) {
  const at = args.indexOf('--output-path');
  if (at >= 0) return resolve(root, args[at + 1]);
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.zul.architect
    .build;
  const named = args.indexOf('--configuration');
  const configurations = (named >= 0 ? args[named + 1] : build.defaultConfiguration).split(',');
  let path = build.options.outputPath;
  for (const name of configurations) path = build.configurations[name]?.outputPath ?? path;
  return join(root, path);
}

/** Runs `ng build` with `args`; resolves with its exit code. */
export async function buildApp(args, options) {
  const code = await run(bin('ng'), ['build', ...args], options);
  if (code === 0) listFirstScreens(outputPathOf(args));
  return code;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(await buildApp(process.argv.slice(2)));
}
