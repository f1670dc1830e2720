import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { contrastFailures, scrollContent } from './contrast';
import { expect } from './test';

/**
 * Waits for the loading overlay to go and the transitions to end. A dialog is on the page a
 * few frames before its entrance starts, so the page must stay still for a run of frames:
 * read during the entrance, its colours are blended with the backdrop.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => ((window as { stillFrames?: number }).stillFrames = 0));
  await page.waitForFunction(
    (still) => {
      const moving = document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      const w = window as { stillFrames?: number };
      w.stillFrames = moving ? 0 : (w.stillFrames ?? 0) + 1;
      return w.stillFrames >= still;
    },
    STILL_FRAMES,
    { polling: 'raf' },
  );
}

const STILL_FRAMES = 10;

/**
 * Every serious or critical axe finding on screen, once it has settled. A request the screen
 * starts on its own while axe reads it (the endless list asks for its next page whenever its
 * end is in view) brings the loading overlay in, whose colours are blended with the page
 * while it fades: that reading is taken again once the screen has settled anew.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  for (let attempt = 1; ; attempt++) {
    await settled(page);
    await page.evaluate(() => {
      const w = window as { overlayCame?: boolean; overlayWatch?: MutationObserver };
      w.overlayCame = false;
      w.overlayWatch?.disconnect();
      w.overlayWatch = new MutationObserver((changes) => {
        if (
          changes.some((c) => Array.from(c.addedNodes).some((n) => n.nodeName === 'ION-LOADING'))
        ) {
          w.overlayCame = true;
        }
      });
      w.overlayWatch.observe(document.body, { childList: true, subtree: true });
    });
    const axe = new AxeBuilder({ page })
      // Inside Ionic's date picker: its month-and-year button is named apart from the month it
      // shows, and its chosen day carries an ARIA state its role does not take.
      .exclude({ fromShadowDom: ['ion-datetime', '.calendar-month-year-toggle'] })
      .exclude({ fromShadowDom: ['ion-datetime', '.calendar-day-active'] });
    const { violations } = await axe.analyze();
    const overlayCame = await page.evaluate(
      () => (window as { overlayCame?: boolean }).overlayCame === true,
    );
    if (overlayCame && attempt < 3) continue;
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  }
}

/**
 * Runs axe over what is on screen; every serious or critical finding is reported, and every
 * text whose rendered colours fall below contrast (axe skips some of Ionic's shadow parts).
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect.soft(await seriousFindings(page), `axe en ${what}`).toEqual([]);
  expect.soft(await contrastThroughout(page), `contraste en ${what}`).toEqual([]);
}

/** Contrast failures of what is on top, a window at a time down to its end (a few at most). */
async function contrastThroughout(page: Page): Promise<string[]> {
  const found = new Set<string>();
  // A message is read while it shows, not as it fades over the screen.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  for (let window = 0; window < 4; window++) {
    await settled(page);
    for (const failure of await contrastFailures(page)) found.add(failure);
    if (!(await scrollContent(page, 'next'))) break;
  }
  await scrollContent(page, 'start');
  await settled(page);
  return [...found];
}
