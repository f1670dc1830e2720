// Shared by the catalogue's unit tests, on the core's fakes: the dialogs, the article
// actions, article records and a reader for the article page requests.
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextTask } from '../core/idle-preloading';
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

/** Lets the parts of a screen that are built a few tasks after the rest come in. */
export async function laterTasks(count = 3): Promise<void> {
  for (let i = 0; i < count; i++) await nextTask();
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
