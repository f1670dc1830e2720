/*
 * Renders the badge through Angular's test bed with chosen stock values and checks the resulting
 * DOM. A fresh fixture and its component reference are stored in shared variables before each
 * case. `render` then sets the inputs, runs change detection and hands back the host element,
 * whose `data-stock` markers and text the case reads.
 */
import { type ComponentRef } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Articulo } from '../articulo';
import { StockBadgeComponent } from './stock-badge.component';

describe('StockBadgeComponent', () => {
  let fixture: ComponentFixture<StockBadgeComponent>;
  let ref: ComponentRef<StockBadgeComponent>;

  function render(articulo: Articulo, showNumber: boolean): HTMLElement {
    // Must come before the first `detectChanges`: `articulo` is a required input, and reading it
    // unset throws.
    ref.setInput('articulo', articulo);
    ref.setInput('showNumber', showNumber);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The arrow badge is the host element itself. */
  const find = (el: HTMLElement, selector: string) =>
    el.matches(selector) ? el : el.querySelector(selector);

  beforeEach(() => {
    fixture = TestBed.createComponent(StockBadgeComponent);
    ref = fixture.componentRef;
  });

  it('shows the figure, the truck and the date for a customer who sees figures', () => {
    // Stock 0 is not above the minimum and figures are allowed, so the kind is `count`; 0 <= 0
    // with 5 incoming also turns the delivery marker on.
    const el = render(
      { CODIGOARTICULO: 1, STOCKACTUAL: 0, STOCKENTRANTE: 5, FECHAREQUERIDA: '2024-06-03' },
      true,
    );
    expect(el.querySelector('[data-stock="count"]')?.textContent?.trim()).toBe('0 Stock');
    expect(el.querySelector('[data-stock="entrega"]')?.textContent?.trim()).toBe('03/06/2024');
  });

  it('shows only the red arrow to a customer who may not see figures', () => {
    // Without figures `stockBadge` returns `down` before it looks at incoming stock, so the 5 on
    // the way shows nothing.
    const el = render({ CODIGOARTICULO: 1, STOCKACTUAL: 0, STOCKENTRANTE: 5 }, false);
    expect(find(el, '[data-stock="down"]')).not.toBeNull();
    expect(find(el, '[data-stock="count"], [data-stock="entrega"]')).toBeNull();
    expect(el.textContent?.trim()).toBe('Stock');
  });

  it('marks a negative figure red', () => {
    const el = render({ CODIGOARTICULO: 1, STOCKACTUAL: -3 }, true);
    const badge = el.querySelector('[data-stock="count"]');
    expect(badge?.classList.contains('negative')).toBe(true);
    expect(badge?.textContent?.trim()).toBe('-3 Stock');
  });

  it('shows the green arrow above 50', () => {
    // The `up` test runs before `showNumber` is considered, so 1500 hides the figure even when
    // figures are allowed.
    const el = render({ CODIGOARTICULO: 1, STOCKACTUAL: 1500 }, true);
    expect(find(el, '[data-stock="up"]')?.textContent?.trim()).toBe('Stock');
    expect(find(el, '[data-stock="down"], [data-stock="count"]')).toBeNull();
  });
});
