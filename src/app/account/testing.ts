// Shared by the account's unit tests: the session, the toasts, the navigation and a reader of
// the account requests.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { vi } from 'vitest';
import { environment } from '../core/environment';
import { GlobalService } from '../core/global.service';
import { OverlayService } from '../core/overlays';
import type { User } from '../core/user';
import { CHART_LOADER } from './movements/balance-chart.component';
import { restInterceptors } from '../core/http.service';

export const ACCOUNT_USER = {
  id: 77,
  token: 't',
  CODIGOCLIENTE: 1234,
  CODIGOLISTA: 3,
  DISCRIMINA: 1,
  CONSULTAPRECIOSWEB: 1,
  PEDIDOSWEB: 1,
  CONSULTASTOCKWEB: 0,
  RAZONSOCIAL: 'Librería Test',
} as User;

function setupAccount() {
  const toasts: { message?: string; cssClass?: string | string[] }[] = [];
  const overlays = {
    createToast: vi.fn(async (options: { message?: string; cssClass?: string }) => {
      toasts.push(options);
      return { present: () => Promise.resolve() };
    }),
    createAlert: vi.fn(),
    createLoading: vi.fn(),
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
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
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(restInterceptors)),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: OverlayService, useValue: overlays },
      { provide: CHART_LOADER, useValue: () => Promise.resolve(FakeChart) },
    ],
  });
  TestBed.inject(GlobalService).saveUser(ACCOUNT_USER);
  return { backend: TestBed.inject(HttpTestingController), nav, toasts, charts };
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

/** Lets the promise chains of the screens run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface AccountQuery {
  path: string;
  filters: unknown;
  sort: unknown;
  populates: unknown;
  page: number;
  data: unknown;
  /** The `_data` members in the order they were written. */
  dataKeys: string[];
}

/** The one pending request to `path`, and what it asked for. */
export function expectRequest(
  backend: HttpTestingController,
  path: string,
): { request: TestRequest; query: AccountQuery } {
  const request = backend.expectOne((req) => req.url.startsWith(`${environment.serverUrl}${path}`));
  const params = new URL(request.request.urlWithParams).searchParams;
  const json = (name: string) => JSON.parse(params.get(name) ?? 'null') as unknown;
  const data = json('_data');
  return {
    request,
    query: {
      path: new URL(request.request.urlWithParams).pathname,
      filters: json('_filters'),
      sort: json('_sort'),
      populates: json('_populates'),
      page: Number(params.get('_page')),
      data,
      dataKeys: data && typeof data === 'object' ? Object.keys(data) : [],
    },
  };
}
