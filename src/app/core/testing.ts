// The fakes of the core services for unit tests: the HTTP testing backend, the overlays with
// the toasts they showed, the navigation, and a stored session user. The features' own fakes
// build on these.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ElementRef, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { vi } from 'vitest';
import { AppSettings } from './app-settings';
import { environment } from './environment';
import { GlobalService } from './global.service';
import { restInterceptors } from './http.service';
import { OverlayService } from './overlays';
import type { User } from './user';

export const TEST_USER = {
  id: 77,
  token: 't',
  CODIGOCLIENTE: 1234,
  CODIGOLISTA: 3,
  DISCRIMINA: 1,
  CONSULTAPRECIOSWEB: 1,
  PEDIDOSWEB: 1,
  CONSULTASTOCKWEB: 1,
  RAZONSOCIAL: 'Librería Test',
} as User;

export interface ShownToast {
  message?: string;
  cssClass?: string | string[];
  [option: string]: unknown;
}

export interface CoreSetup {
  /** The session user stored before the test; none for a visitor. */
  user?: User | null;
  /** The price permission stored with the user; nothing stored when absent. */
  precios?: boolean;
  /** Further providers, which replace the fakes here of the same token. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * Configures the test module with the core fakes and stores the session user. Components
 * whose metadata a test overrides must be overridden before this call.
 */
export function setupCore({ user = TEST_USER, precios, providers = [] }: CoreSetup = {}) {
  const toasts: ShownToast[] = [];
  const overlay = () => ({
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
  });
  const overlays = {
    createToast: vi.fn(async (options: ShownToast) => {
      toasts.push(options);
      return overlay();
    }),
    createAlert: vi.fn(async (_options: Record<string, unknown>) => overlay()),
    createLoading: vi.fn(async (_options: Record<string, unknown>) => overlay()),
  };
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(restInterceptors)),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: OverlayService, useValue: overlays },
      // The host element of a screen made outside a template.
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ...providers,
    ],
  });
  const global = TestBed.inject(GlobalService);
  if (user) global.saveUser(user);
  if (precios !== undefined) {
    global.save(AppSettings.storage.permisoConsultarPrecios, precios ? 1 : 0);
  }
  return { global, backend: TestBed.inject(HttpTestingController), nav, overlays, toasts };
}

/** Lets the promise chains of the screens run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface ListParams {
  filters: unknown;
  sort: unknown;
  populates: unknown;
  page: number;
  data: unknown;
}

/** The parsed list query of a request. */
export function listParams(request: TestRequest): ListParams {
  const params = new URL(request.request.urlWithParams).searchParams;
  const json = (name: string) => JSON.parse(params.get(name) ?? 'null') as unknown;
  return {
    filters: json('_filters'),
    sort: json('_sort'),
    populates: json('_populates'),
    page: Number(params.get('_page')),
    data: json('_data'),
  };
}

export interface ListQuery extends ListParams {
  path: string;
  /** The `_data` members in the order they were written. */
  dataKeys: string[];
}

/** The one pending request to `path`, and what it asked for. */
export function expectRequest(
  backend: HttpTestingController,
  path: string,
): { request: TestRequest; query: ListQuery } {
  const request = backend.expectOne((req) => req.url.startsWith(`${environment.serverUrl}${path}`));
  const params = listParams(request);
  const { data } = params;
  return {
    request,
    query: {
      path: new URL(request.request.urlWithParams).pathname,
      ...params,
      dataKeys: data && typeof data === 'object' ? Object.keys(data) : [],
    },
  };
}
