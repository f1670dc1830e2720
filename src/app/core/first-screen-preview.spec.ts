/*
 * Checks that dropping the preview detaches its element and sets a marker attribute on the root
 * element, and that remembering or forgetting resolves quietly under the test setup.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreenPreview, PREVIEW_DONE, PREVIEW_ID } from './first-screen-preview';

describe('FirstScreenPreview', () => {
  // The root element outlives each test, so a marker left there would carry over into the next.
  afterEach(() => document.documentElement.removeAttribute(PREVIEW_DONE));

  it('takes the preview away and marks the screen taken, so that a late read draws nothing', () => {
    const preview = document.body.appendChild(document.createElement('div'));
    preview.id = PREVIEW_ID;
    TestBed.inject(FirstScreenPreview).drop();
    expect(preview.isConnected).toBe(false);
    expect(document.documentElement.hasAttribute(PREVIEW_DONE)).toBe(true);
  });

  it('without encrypted storage keeps nothing and fails nothing', async () => {
    const preview = TestBed.inject(FirstScreenPreview);
    await expect(preview.remember(['LAPIZ NEGRO HB'])).resolves.toBeUndefined();
    await expect(preview.forget()).resolves.toBeUndefined();
  });
});
