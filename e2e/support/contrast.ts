import type { Page } from '@playwright/test';

/** A text on screen, measured in the page before its ground is read from a picture. */
interface Shown {
  text: string;
  /** Where the ground behind it is read: the first line of it, as much as is in view. */
  box: { x: number; y: number; width: number; height: number };
  /** Its colour (0-255, alpha 0-1) and the opacity its ancestors give it. */
  color: [number, number, number, number];
  opacity: number;
  large: boolean;
}

/**
 * Every text in view that a customer reads, from the document and every shadow root (Ionic
 * draws some labels, the picked values of its selects and the date picker's days there), with
 * field values and placeholders: where it is, its colour and size. A text under another layer
 * (the page behind a dialog's backdrop, a floating button) or inside a disabled control is
 * left out.
 */
function shownTexts(): Shown[] {
  const parse = (css: string): [number, number, number, number] => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, css.startsWith('rgba') ? a : 1];
  };
  /** The parent in the tree as drawn: a slotted node's slot, a shadow root's host. */
  const drawnParent = (node: Node): Node | null =>
    (node instanceof Element || node instanceof Text ? node.assignedSlot : null) ??
    (node instanceof ShadowRoot ? node.host : node.parentNode);
  const ancestors = function* (node: Node) {
    for (let at = drawnParent(node); at; at = drawnParent(at)) if (at instanceof Element) yield at;
  };
  const inside = (node: Node | null, container: Element): boolean => {
    for (let at = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
      if (at === container) return true;
    }
    return false;
  };
  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const shown: Shown[] = [];
  const add = (text: string, owner: Element, rect: DOMRect, color: string) => {
    const style = getComputedStyle(owner);
    const box = {
      x: Math.max(0, rect.left),
      y: Math.max(0, rect.top),
      width: Math.min(innerWidth, rect.right) - Math.max(0, rect.left),
      height: Math.min(innerHeight, rect.bottom) - Math.max(0, rect.top),
    };
    if (box.width < 2 || box.height < 2 || style.visibility !== 'visible') return;
    // All over its box: a text partly under a floating button or the header is read where
    // nothing lies over it, once the content has scrolled.
    for (const across of [0.05, 0.5, 0.95]) {
      for (const down of [0.05, 0.5, 0.95]) {
        const hit = deepHit(box.x + box.width * across, box.y + box.height * down);
        if (!hit || !(inside(hit, owner) || inside(owner, hit))) return;
      }
    }
    let opacity = Number(style.opacity);
    for (const el of ancestors(owner)) {
      if (el.matches('[disabled], [aria-disabled="true"], [class*="-disabled"]')) return;
      opacity *= Number(getComputedStyle(el).opacity);
    }
    if (owner.matches('[disabled], [aria-disabled="true"]')) return;
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    shown.push({
      text: text.replace(/\s+/g, ' ').trim().slice(0, 40),
      box,
      color: parse(color),
      opacity,
      large: size >= 24 || (bold && size >= 18.66),
    });
  };
  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
          const rect = node.getBoundingClientRect();
          if (node.value) add(node.value, node, rect, getComputedStyle(node).color);
          else if (node.placeholder) {
            add(node.placeholder, node, rect, getComputedStyle(node, '::placeholder').color);
          }
        }
        continue;
      }
      const owner = node.parentElement;
      if (!node.textContent?.trim() || !owner || owner.closest('style, script, template')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getClientRects()[0];
      if (rect) add(node.textContent, owner, rect, getComputedStyle(owner).color);
    }
  };
  visit(document);
  return shown;
}

/** Every text's colour made transparent, in the document and in every shadow root. */
function hideTexts(hide: boolean): void {
  const css =
    '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
    ' text-shadow: none !important; caret-color: transparent !important; transition: none !important; }' +
    ' *::placeholder { color: transparent !important; }';
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of Array.from(roots[i]!.querySelectorAll('*'))) {
      if (el.shadowRoot) roots.push(el.shadowRoot);
    }
  }
  for (const root of roots) {
    for (const style of Array.from(root.querySelectorAll('style[data-hide-texts]'))) {
      style.remove();
    }
    if (!hide) continue;
    const style = document.createElement('style');
    style.dataset['hideTexts'] = '';
    style.textContent = css;
    (root instanceof Document ? root.head : root).append(style);
  }
}

interface Failure {
  text: string;
  ratio: number;
  needed: number;
  fg: string;
  bg: string;
}

/**
 * The contrast of each text against the ground drawn behind it: the commonest colour of its
 * box in a picture of the page with every text made transparent. The text's colour is blended
 * over that ground by its alpha and its ancestors' opacity.
 */
async function judge({ texts, picture }: { texts: Shown[]; picture: string }): Promise<Failure[]> {
  const png = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const scale = bitmap.width / innerWidth;
  const luminance = ([r, g, b]: number[]) => {
    const [R, G, B] = [r!, g!, b!].map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
  };
  const hex = (rgb: number[]) =>
    '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
  const failures: Failure[] = [];
  for (const { text, box, color, opacity, large } of texts) {
    const counts = new Map<number, number>();
    const left = Math.floor(box.x * scale);
    const top = Math.floor(box.y * scale);
    const right = Math.min(bitmap.width, Math.ceil((box.x + box.width) * scale));
    const bottom = Math.min(bitmap.height, Math.ceil((box.y + box.height) * scale));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const i = (y * bitmap.width + x) * 4;
        const key = (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const [ground = 0xffffff] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
    const bg = [(ground >> 16) & 255, (ground >> 8) & 255, ground & 255];
    const alpha = color[3] * opacity;
    const fg = bg.map((c, i) => color[i]! * alpha + c * (1 - alpha));
    const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
    const ratio = (light! + 0.05) / (dark! + 0.05);
    const needed = large ? 3 : 4.5;
    if (ratio < needed - 0.005) failures.push({ text, ratio, needed, fg: hex(fg), bg: hex(bg) });
  }
  return failures;
}

/** The texts of what is in view now whose contrast is below 4.5:1 (3:1 when large). */
export async function contrastFailures(page: Page): Promise<string[]> {
  const texts = await page.evaluate(shownTexts);
  await page.evaluate(hideTexts, true);
  let picture: Buffer;
  try {
    picture = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  } finally {
    await page.evaluate(hideTexts, false);
  }
  const failures = await page.evaluate(judge, { texts, picture: picture.toString('base64') });
  return [
    ...new Set(
      failures.map(
        (f) => `"${f.text}" ${f.ratio.toFixed(2)}:1 < ${f.needed}:1 (${f.fg} sobre ${f.bg})`,
      ),
    ),
  ];
}

/**
 * Scrolls the content of what is on top (the open dialog, else the screen) one window further
 * ("next", false at its end) or back to its start ("start").
 */
export function scrollContent(page: Page, to: 'next' | 'start'): Promise<boolean> {
  return page.evaluate(async (to) => {
    const dialogs = document.querySelectorAll('ion-modal:not(.overlay-hidden)');
    const layer =
      dialogs[dialogs.length - 1] ??
      document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const content = layer?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return false;
    const scroller = await content.getScrollElement();
    const before = scroller.scrollTop;
    scroller.scrollTop = to === 'start' ? 0 : before + scroller.clientHeight * 0.9;
    return scroller.scrollTop !== before;
  }, to);
}
