// Finds the Chromium the browser tests drive: CHROME_PATH, then `chromium` on PATH.
// As root on Debian it installs Debian's package; a browser is never downloaded.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, hence the call through sh. The name goes into the command
 * line unquoted, so pass only fixed, plain words. An empty string means not found.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROME_PATH apunta a ${configured}, que no existe.`);
  }
  const found = onPath('chromium');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium no está instalado: se instala el paquete "chromium" de Debian...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    // openssl makes the throwaway certificates of the HTTP/2 test and the bench.
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core', 'openssl'], {
      stdio: 'inherit',
      env,
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'No se encontró Chromium. Instálelo (en Debian: sudo apt-get install chromium) ' +
      'o indique su ruta en la variable CHROME_PATH.',
  );
}
