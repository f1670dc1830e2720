import type { Locator, Page } from '@playwright/test';
import { settled } from './axe';
import { expect } from './test';

/**
 * 200 % page zoom, each CSS pixel drawn with two device pixels: on the journeys' 412 × 860
 * phone, and on a 640 × 860 window, the reflow case of the accessibility guidelines (320 CSS
 * pixels wide).
 */
export const ZOOMS_200 = [
  { on: 'a 412-pixel phone', viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 },
  { on: 'a 640-pixel window', viewport: { width: 320, height: 430 }, deviceScaleFactor: 2 },
];

/** What the customer works in now: the dialog on top, else the screen once the menu is away. */
async function topLayer(page: Page): Promise<Locator> {
  const dialogs = page.locator('ion-modal:not(.overlay-hidden)');
  if ((await dialogs.count()) > 0) return dialogs.last();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Text of `layer` that runs past either side of the window. */
function textOffScreen(layer: Locator): Promise<string[]> {
  return layer.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const off: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && (box.right > width + 1 || box.left < -1)) off.push(text);
    }
    return off;
  });
}

/** The page, or any part of it (shadow roots included), that scrolls sideways. */
function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth + 1) found.push('la página');
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const { overflowX, scrollSnapType } = getComputedStyle(el);
        const scrolls = overflowX === 'auto' || overflowX === 'scroll';
        // A carousel that snaps to pages each as wide as itself (the date picker's months).
        const carousel =
          /x|both/.test(scrollSnapType) &&
          Array.from(el.children).every((c) => c.clientWidth <= el.clientWidth + 1);
        if (scrolls && !carousel && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
          const host = root instanceof ShadowRoot ? `${root.host.localName} ` : '';
          found.push(`${host}${el.localName}.${Array.from(el.classList).join('.')}`);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

const CONTROL_ROLES = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'spinbutton',
] as const;

/**
 * Where a control stands once scrolled to the middle of its scroller, as a customer would bring
 * it: "" when it lies inside the window and a tap on its middle reaches it (or the component it
 * is part of), else why not.
 */
function reach(control: Locator): Promise<string> {
  return control.evaluate(async (el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const root = el.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : el;
    const box = el.getBoundingClientRect();
    if (box.left < -1 || box.right > innerWidth + 1) return 'sale de la ventana';
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > innerHeight) return 'fuera de la vista';
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let node: Node | null = hit; node;) {
      if (node === owner || node === el) return '';
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return `tapado por ${hit ? `${hit.localName}.${Array.from(hit.classList).join('.')}` : 'nada'}`;
  });
}

/**
 * Every enabled control of `layer` (one of each role and name: the rows of a list repeat
 * theirs) that cannot be brought into view and tapped, or that reaches past the window's sides.
 */
async function controlsOutOfReach(page: Page, layer: Locator): Promise<string[]> {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const role of CONTROL_ROLES) {
    const controls = layer.getByRole(role);
    const count = await controls.count();
    for (let i = 0; i < count; i++) {
      const control = controls.nth(i);
      const name = await control.evaluate((el) => {
        const root = el.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : el;
        const text =
          el.getAttribute('aria-label') ??
          host.getAttribute('aria-label') ??
          (host.textContent || (el as HTMLInputElement).placeholder || '');
        return text.replace(/\s+/g, ' ').trim().slice(0, 40);
      });
      const key = `${role} "${name}"`;
      if (seen.has(key) || !(await control.isEnabled())) continue;
      seen.add(key);
      let problem = await reach(control);
      // A request the scroll set off (the endless list's next page) brings its overlay in.
      if (problem) {
        await settled(page);
        problem = await reach(control);
      }
      if (problem) out.push(`${key}: ${problem}`);
    }
  }
  return out;
}

/**
 * What is on top now (or `layer`) can be read and used at this size: no text past the
 * window's sides, no part that scrolls sideways, every control reachable.
 */
export async function expectUsable(page: Page, what: string, layer?: Locator): Promise<void> {
  // A message lies over the screen only for its moments.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  layer ??= await topLayer(page);
  expect.soft(await textOffScreen(layer), `texto fuera de la ventana en ${what}`).toEqual([]);
  expect.soft(await sidewaysScroll(page), `desplazamiento lateral en ${what}`).toEqual([]);
  expect
    .soft(await controlsOutOfReach(page, layer), `controles fuera de alcance en ${what}`)
    .toEqual([]);
}
