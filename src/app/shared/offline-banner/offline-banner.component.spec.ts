/*
 * Drives the banner through the OfflineState it shares with the test and reads the text it
 * renders, from hidden to shown and back. Dates are built from local parts, so the expected texts
 * hold in whatever time zone the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineState } from '../../core/offline/offline-state';
import { OfflineBannerComponent, fetchedAtText } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  it('shows while saved answers stand in, with when they were fetched, and goes when the server answers', async () => {
    const fixture = TestBed.createComponent(OfflineBannerComponent);
    const state = TestBed.inject(OfflineState);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
    await fixture.whenStable();
    expect(text()).toBe('');

    const fetched = new Date(2026, 2, 5, 9, 7).getTime();
    state.showSaved(fetched);
    // The state's change reaches the page only when the fixture has rendered again, so every check
    // waits first.
    await fixture.whenStable();
    expect(text()).toContain('Sin conexión: se muestran los datos guardados');
    expect(text()).toContain('Obtenidos el 05/03/2026 09:07');

    state.answered();
    await fixture.whenStable();
    expect(text()).toBe('');
  });

  it('writes the time in the device zone with two digits each', () => {
    expect(fetchedAtText(new Date(2026, 11, 23, 20, 15).getTime())).toBe('23/12/2026 20:15');
  });
});
