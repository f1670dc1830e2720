// Copies the web build into the native projects with `npx cap sync` and fails when that
// fails or leaves a project without the app. Needs no Android SDK, Xcode or CocoaPods: what
// only those can do (Gradle, pod install) is skipped by Capacitor with a warning.
// `node scripts/cap-sync-check.mjs`; a production build is made first when none exists.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from './build.mjs';
import { bin, ensureDependencies, root, run } from './run.mjs';

const WEB_DIR = join(root, 'dist/zul/browser');
const COPIED = [
  'android/app/src/main/assets/public/index.html',
  'android/app/src/main/assets/capacitor.config.json',
  'android/capacitor.settings.gradle',
  'ios/App/App/public/index.html',
  'ios/App/App/capacitor.config.json',
  'ios/App/Podfile',
];

export async function capSyncCheck() {
  for (const project of ['android', 'ios']) {
    if (!existsSync(join(root, project))) {
      console.error(`Falta el proyecto nativo ${project}/ (npx cap add ${project}).`);
      return 1;
    }
  }
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    const built = await buildApp(['--configuration', 'production']);
    if (built !== 0) return built;
  }
  const synced = await run(bin('cap'), ['sync']);
  if (synced !== 0) {
    console.error(`npx cap sync terminó con el código ${synced}.`);
    return synced;
  }
  const missing = COPIED.filter((file) => !existsSync(join(root, file)));
  if (missing.length) {
    console.error(`npx cap sync no dejó: ${missing.join(', ')}`);
    return 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await ensureDependencies();
  process.exit(await capSyncCheck());
}
