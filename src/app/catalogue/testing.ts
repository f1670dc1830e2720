// Shared by the catalogue's unit tests, on the core's fakes: the dialogs, the article
// actions, article records and a reader for the article page requests.
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { TEST_USER, expectRequest, listParams, settle, setupCore } from '../core/testing';
import { type User } from '../core/user';
import { fakeModals } from '../shared/testing';
import { ArticleActions } from './article-actions';
import { type Articulo } from './articulo';

export { TEST_USER, listParams, settle };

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
  const { modals, provider, closeWith } = fakeModals();
  const { global, backend, nav, toasts } = setupCore({
    user,
    precios,
    providers: [provider, ArticleActions],
  });
  return {
    global,
    backend,
    nav,
    modals,
    closeWith,
    toasts,
  };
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

export function expectArticulos(backend: HttpTestingController): TestRequest {
  return expectRequest(backend, '/articulos/?').request;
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
