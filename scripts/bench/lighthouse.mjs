// Lighthouse's mobile profile (slow 4G, 4x CPU) on one address in a fresh Chromium: simulated
// from an unthrottled load, as Lighthouse does by default, or applied to the load itself.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

let trustedSpki = null;

/**
 * The bench serves the pages over TLS with a certificate it makes for the run: every browser
 * it starts trusts that one key (by its SPKI hash), and no other certificate.
 */
export function trustCertificate(spkiHash) {
  trustedSpki = spkiHash;
}

/** The flags of the browser tests, headless, without sandbox only as root. */
export function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  if (trustedSpki) flags.push(`--ignore-certificate-errors-spki-list=${trustedSpki}`);
  return flags;
}

/**
 * A copy of a logged-in profile without its HTTP caches and its service worker: a cold start
 * that keeps the session's storage. A worker kept without its caches would answer the page
 * itself, fetching every file again first, and the simulated network would count its answers
 * as free.
 */
export function coldCopy(profile) {
  const copy = mkdtempSync(join(tmpdir(), 'zul-bench-profile-'));
  cpSync(profile, copy, {
    recursive: true,
    filter: (src) => !/[/\\](Cache|Code Cache|GPUCache|Service Worker)$/.test(src),
  });
  return copy;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export { median };

/**
 * One Lighthouse run; `profile` is a user-data directory whose storage is kept. `applied`
 * slows the load itself (Lighthouse's "devtools" throttling) instead of simulating it: the
 * simulation counts as needed for a paint every script that had arrived before it in the
 * unthrottled load, so a paint drawn before the app's code arrives is only seen this way.
 */
export async function lighthouseRun(chromePath, url, { profile, applied = false } = {}) {
  const userDataDir = profile ? coldCopy(profile) : mkdtempSync(join(tmpdir(), 'zul-bench-fresh-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: chromeFlags(),
    userDataDir,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          disableStorageReset: !!profile,
          ...(applied ? { throttlingMethod: 'devtools' } : {}),
        },
      },
    );
    const lhr = result.lhr;
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    const first = (part) =>
      requests.find((r) => r.url.includes(part) && r.resourceType !== 'Preflight');
    const longTasks = lhr.audits['long-tasks']?.details?.items ?? [];
    const scripts = requests.filter((r) => r.resourceType === 'Script');
    const articulos = first('/api/articulos');
    const permisos = first('/api/cabezasPedidos');
    return {
      finalUrl: lhr.finalDisplayedUrl,
      score:
        lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      transfer: audit('total-byte-weight'),
      scripts: scripts.length,
      scriptBytes: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
      longestTask: longTasks.reduce((max, t) => Math.max(max, t.duration ?? 0), 0),
      articulosStart: articulos?.networkRequestTime ?? articulos?.startTime ?? null,
      permisosEnd: permisos?.networkEndTime ?? permisos?.endTime ?? null,
      preflights: requests.filter((r) => r.resourceType === 'Preflight').length,
      runtimeError: lhr.runtimeError?.message ?? null,
      // The host's speed as Lighthouse reads it: its 4x CPU stands for a mid-range phone on a
      // host of 1500 to 2000, and TBT moves with it where the floor's ratio cancels it out.
      hostIndex: lhr.environment?.benchmarkIndex ?? null,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
