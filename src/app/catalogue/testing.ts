// Shared by the catalogue's unit tests: the session, fakes for the overlays, the navigation
// and the dialogs, and a reader for the article page requests.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { environment } from '../core/environment';
import { GlobalService } from '../core/global.service';
import { OverlayService } from '../core/overlays';
import { type User } from '../core/user';
import { type Articulo } from './articulo';
import { LazyModalController } from '../shared/lazy-modal';
import { ArticleActions } from './article-actions';
import { restInterceptors } from '../core/http.service';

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

export function articulo(code: number, fields: Partial<Articulo> = {}): Articulo {
  return {
    CODIGOARTICULO: code,
    DESCRIPCION: `Articulo ${code}`,
    precioBaseConIva: 121,
    precioBaseSinIva: 100,
    STOCKACTUAL: 10,
    ...fields,
  };
}

export interface CatalogueSetup {
  precios?: boolean;
  user?: User;
  /** What the next dialog gives back when it closes. */
  dismissWith?: unknown;
}

export function setupCatalogue({ precios = true, user = TEST_USER }: CatalogueSetup = {}) {
  const toasts: { message?: string; cssClass?: string | string[] }[] = [];
  const overlays = {
    createToast: vi.fn(async (options: { message?: string; cssClass?: string }) => {
      toasts.push(options);
      return { present: () => Promise.resolve() };
    }),
    createAlert: vi.fn(),
    createLoading: vi.fn(),
  };
  const dismissed = { data: undefined as unknown };
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onWillDismiss: vi.fn(() => Promise.resolve(dismissed)),
  };
  const modals = {
    create: vi.fn((_options: Record<string, unknown>) => Promise.resolve(modal)),
    preload: vi.fn(),
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(restInterceptors)),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: OverlayService, useValue: overlays },
      { provide: LazyModalController, useValue: modals },
      ArticleActions,
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.saveUser(user);
  global.save(AppSettings.storage.permisoConsultarPrecios, precios ? 1 : 0);
  return {
    global,
    backend: TestBed.inject(HttpTestingController),
    nav,
    modals,
    /** Sets what the next dialog closes with (undefined: dismissed by the platform). */
    closeWith(data: unknown) {
      dismissed.data = data;
    },
    toasts,
  };
}

/** Lets the promise chains of the screens run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Draws every deferred part of a screen that is there to draw, nested ones too, as the
 * browser does in its idle moments, and lets the screen settle.
 */
export async function drawDeferred(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  for (let blocks = await fixture.getDeferBlocks(); blocks.length;) {
    const nested = [];
    for (const block of blocks) {
      await block.render(DeferBlockState.Complete);
      nested.push(...(await block.getDeferBlocks()));
    }
    blocks = nested;
  }
  await fixture.whenStable();
}

/**
 * Stands in for the browser's idle callbacks, which Angular's `on idle` waits for: `run` runs
 * those asked for so far, one idle moment. Call before the component is created.
 */
export function idleMoments() {
  const waiting = new Map<number, () => void>();
  let last = 0;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    waiting.set(++last, callback);
    return last;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    run() {
      const now = [...waiting.values()];
      waiting.clear();
      now.forEach((callback) => callback());
    },
    get pending() {
      return waiting.size;
    },
  };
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

export function expectArticulos(backend: HttpTestingController): TestRequest {
  return backend.expectOne((req) => req.url.startsWith(`${environment.serverUrl}/articulos/?`));
}

/**
 * A paged list screen created in the test's injection context, and `answer`, which answers
 * its one pending page request and gives back what that request asked for.
 */
export function createListPage<P>(Page: new () => P, options: CatalogueSetup = {}) {
  const env = setupCatalogue(options);
  const page = TestBed.runInInjectionContext(() => new Page());
  const answer = async (records: unknown[] = []) => {
    const request = expectArticulos(env.backend);
    const params = listParams(request);
    request.flush({ data: records });
    await settle();
    return params;
  };
  return { ...env, page, answer };
}
