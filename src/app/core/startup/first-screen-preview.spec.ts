/*
 * Checks both sides of the preview's life: how it leaves the page in two steps, hidden first and
 * removed later, and that saving or deleting names resolves quietly where the browser storage is
 * absent.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreenPreview, PREVIEW_DONE, PREVIEW_ID } from './first-screen-preview';
import { idle } from './idle-preloading';

describe('FirstScreenPreview', () => {
  // The marker sits on the root element, which outlives a test.
  afterEach(() => document.documentElement.removeAttribute(PREVIEW_DONE));

  it('hides the preview at once, marks the screen taken so that a late read draws nothing, and removes it when idle', async () => {
    const preview = document.body.appendChild(document.createElement('div'));
    preview.id = PREVIEW_ID;
    const screen = TestBed.inject(FirstScreenPreview);
    screen.drop();
    expect(preview.hidden).toBe(true);
    expect(getComputedStyle(preview).display).toBe('none');
    expect(document.documentElement.hasAttribute(PREVIEW_DONE)).toBe(true);
    // A second drop before the idle moment changes nothing.
    screen.drop();
    // Requested after drop()'s own idle callback, so the removal has run first.
    await idle();
    expect(preview.isConnected).toBe(false);
  });

  it('without encrypted storage keeps nothing and fails nothing', async () => {
    const preview = TestBed.inject(FirstScreenPreview);
    await expect(preview.remember(['LAPIZ NEGRO HB'])).resolves.toBeUndefined();
    await expect(preview.forget()).resolves.toBeUndefined();
  });
});
