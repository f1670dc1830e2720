// Shared by the account's unit tests, on the core's fakes: the chart, and the account screens
// created or rendered.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupCore } from '../core/testing';
import { CHART_LOADER } from './movements/balance-chart.component';

function setupAccount() {
  // jsdom has no canvas: the chart records the figures it was last given instead.
  const charts: { data: { datasets: { data: number[] }[]; labels?: unknown[] } }[] = [];
  class FakeChart {
    data: (typeof charts)[number]['data'];
    options: unknown;
    constructor(_canvas: unknown, config: { data: FakeChart['data']; options: unknown }) {
      this.data = config.data;
      this.options = config.options;
      charts.push(this);
    }
    update() {}
    destroy() {}
  }
  const { backend, nav, toasts } = setupCore({
    providers: [{ provide: CHART_LOADER, useValue: () => Promise.resolve(FakeChart) }],
  });
  return { backend, nav, toasts, charts };
}

/** A screen of the account created in the test's injection context, with its fakes. */
export function createAccountPage<P>(Page: new () => P) {
  const env = setupAccount();
  const page = TestBed.runInInjectionContext(() => new Page());
  return { ...env, page };
}

/** A screen of the account rendered, with its fakes. */
export function renderAccountPage<P>(Page: Type<P>) {
  const env = setupAccount();
  const fixture = TestBed.createComponent(Page);
  const el = fixture.nativeElement as HTMLElement;
  /** Redraws, then gives the text of each card's rows as label and value with its colour. */
  const cards = async (selector = 'ion-card') => {
    await fixture.whenStable();
    return Array.from(el.querySelectorAll(selector)).map((card) =>
      Array.from(card.querySelectorAll('.row')).map((row) => {
        const value = row.querySelector('ion-text');
        return [
          row.querySelector('span')?.textContent?.trim(),
          value?.textContent?.trim(),
          value?.getAttribute('color'),
        ];
      }),
    );
  };
  return { ...env, fixture, page: fixture.componentInstance, el, cards };
}
