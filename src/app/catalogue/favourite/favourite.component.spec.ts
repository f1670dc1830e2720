/*
 * Checks that the favourite star exposes its state to assistive technology, reacts to click and
 * key, and stays in step with other stars of the same article. Three stars are rendered together,
 * and their attributes are read again after each action once the fixture is stable.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../../core/global.service';
import { TEST_USER } from '../testing';
import { FavouriteComponent } from './favourite.component';

/**
 * The first star gets its code as a string and the second as a number, yet both must count as one
 * article. The third has another code and shows that unrelated stars stay unchanged.
 */
@Component({
  template: `
    <app-favourite codigoArticulo="1001" />
    <app-favourite [codigoArticulo]="1001" />
    <app-favourite [codigoArticulo]="1002" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FavouriteComponent],
})
class ThreeStars {}

describe('FavouriteComponent', () => {
  it('says its state by name and aria-pressed; a click or a key toggles, and every star of the article follows', async () => {
    TestBed.inject(GlobalService).saveUser(TEST_USER);
    const fixture = TestBed.createComponent(ThreeStars);
    await fixture.whenStable();
    const stars = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-favourite'),
    );
    const state = () =>
      stars.map((b) => [b.getAttribute('role'), b.getAttribute('aria-pressed'), b.ariaLabel]);
    expect(state()).toEqual(Array(3).fill(['button', 'false', 'Agregar a favoritos']));
    // The element has no text, so its accessible name comes from the label alone.
    expect(stars[0].textContent).toBe('');

    stars[0].click();
    await fixture.whenStable();
    expect(state()).toEqual([
      ['button', 'true', 'Quitar de favoritos'],
      ['button', 'true', 'Quitar de favoritos'],
      ['button', 'false', 'Agregar a favoritos'],
    ]);

    // The space key on the second star removes what the click on the first one added, so the state
    // belongs to the article and not to one star.
    stars[1].dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    await fixture.whenStable();
    expect(state()).toEqual(Array(3).fill(['button', 'false', 'Agregar a favoritos']));
  });
});
