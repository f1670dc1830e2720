/*
 * Drives the filter dialog through its rendered template against a faked backend, from the filters
 * handed in to the record it closes with. The open helper builds the dialog, starts its first two
 * requests and returns the handles to answer them; a list reaches the screen once a test flushes
 * its request and lets the promises settle. The category request goes out only after the super
 * categories are answered, so tests call answerLists before rubrosRequest.
 */
import { type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../core/environment';
import { listParams, settle, setupCatalogue } from '../testing';
import { FilterProductsPage } from './filter-products.page';

const superRubros = [
  { CODIGOSUPERRUBRO: 1, DESCRIPCION: 'Escolar' },
  { CODIGOSUPERRUBRO: 2, DESCRIPCION: 'Oficina' },
];
const marcas = [{ CODIGOMARCA: 5, DESCRIPCION: 'Faber' }];

function open(passed: Record<string, unknown> = {}) {
  const env = setupCatalogue();
  const fixture = TestBed.createComponent(FilterProductsPage);
  const dialog = fixture.componentInstance;
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // The inputs are set before the first detectChanges, so the first rendering already works with
  // the passed filters.
  for (const [name, value] of Object.entries(passed)) fixture.componentRef.setInput(name, value);
  Object.assign(dialog, { modal });
  // Called by hand, since no Ionic navigation runs here to fire the hook; it sends the two
  // requests that answerLists expects.
  dialog.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const select = (label: string) =>
    el.querySelector(`ion-select[data-select="${label}"]`) as HTMLElement & {
      disabled?: boolean;
    };
  // Both requests must be open by now, or expectOne throws. settle lets the promise callbacks fill
  // the signals, and detectChanges then draws the selects from them.
  const answerLists = async () => {
    env.backend.expectOne(`${environment.serverUrl}/superRubros`).flush({ data: superRubros });
    env.backend.expectOne(`${environment.serverUrl}/marcas`).flush({ data: marcas });
    await settle();
    fixture.detectChanges();
  };
  // Matched by prefix because the parameters follow in the query string. expectOne also takes the
  // request off the open ones, so a later call finds just the next one.
  const rubrosRequest = (): TestRequest =>
    env.backend.expectOne((req) => req.url.startsWith(`${environment.serverUrl}/rubros/?`));
  return { ...env, dialog, el, modal, fixture, select, answerLists, rubrosRequest };
}

describe('FilterProductsPage', () => {
  it('opened with nothing: selects for super category and brand, no categories, an empty result', async () => {
    const { dialog, select, answerLists, backend, modal } = open();
    expect(select('superRubro')).toBeNull();
    await answerLists();
    expect(select('superRubro')).not.toBeNull();
    expect(select('marca')).not.toBeNull();
    expect(select('rubro')).toBeNull();
    // With no super category chosen hasSuperRubro is false, so the answer to the first list
    // triggers no further request.
    backend.expectNone((req) => req.url.includes('/rubros/'));
    dialog.dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith({});
  });

  it('opened with a super category: loads its categories after the super categories and enables them', async () => {
    const { answerLists, rubrosRequest, select, fixture } = open({
      CODIGOSUPERRUBRO: 2,
      DESTACADOWEB: 1,
      STOCKACTUAL: { $gt: '0' },
    });
    await answerLists();
    const request = rubrosRequest();
    expect(listParams(request)).toEqual({
      filters: { CODIGOSUPERRUBRO: 2 },
      sort: {},
      populates: [],
      page: -1,
      data: {},
    });
    request.flush({ data: [{ CODIGORUBRO: 9, DESCRIPCION: 'Lápices' }] });
    await settle();
    fixture.detectChanges();
    expect(select('rubro').disabled).toBe(false);
    const toggles = Array.from(fixture.nativeElement.querySelectorAll('ion-toggle')) as {
      checked: boolean;
    }[];
    // The inputs were 1 and an object, yet both switches report plain true: any truthy value shows
    // as on.
    expect(toggles.map((t) => t.checked)).toEqual([true, true]);
  });

  it('keeps the chosen category when the super category changes; only the last choice is applied', async () => {
    const { dialog, el, answerLists, rubrosRequest, modal } = open({
      CODIGOSUPERRUBRO: 1,
      CODIGORUBRO: 9,
    });
    await answerLists();
    const first = rubrosRequest();
    // Dispatched while the first category request is still unanswered, so that two of them
    // overlap.
    (el.querySelector('ion-select[data-select="superRubro"]') as HTMLElement).dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 2 } }),
    );
    const second = rubrosRequest();
    second.flush({ data: [{ CODIGORUBRO: 20, DESCRIPCION: 'Carpetas' }] });
    // Answered in reverse order: request 1 comes back when the counter is already 2, so its list
    // is dropped and code 20 stays.
    first.flush({ data: [{ CODIGORUBRO: 9, DESCRIPCION: 'Lápices' }] });
    await settle();
    expect(dialog.rubros().map((r) => r.CODIGORUBRO)).toEqual([20]);
    dialog.dismiss();
    // Category 9 is given back although the list now holds just 20, because a new super category
    // leaves that choice alone.
    expect(modal.dismiss).toHaveBeenCalledWith({ CODIGOSUPERRUBRO: 2, CODIGORUBRO: 9 });
  });

  it('"Limpiar" then "Filtrar" gives back an empty record; "Limpiar" alone does not close', async () => {
    const { dialog, answerLists, rubrosRequest, modal } = open({
      CODIGOSUPERRUBRO: 1,
      CODIGOMARCA: 5,
      STOCKACTUAL: true,
    });
    await answerLists();
    // Super category 1 was passed in, so a category request is waiting here.
    rubrosRequest().flush({ data: [] });
    dialog.clean();
    expect(modal.dismiss).not.toHaveBeenCalled();
    dialog.dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith({});
  });

  it('the close icon gives back the same record as "Filtrar", without codes of 0', async () => {
    const { el, answerLists, modal } = open({ CODIGOMARCA: 0, DESTACADOWEB: true });
    await answerLists();
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    const buttons = Array.from(el.querySelectorAll('ion-footer ion-button')) as HTMLElement[];
    buttons.find((b) => b.textContent?.trim() === 'Filtrar')?.click();
    // The mocked dismiss closes nothing, so both clicks reach the same dialog and each adds a
    // call. Brand 0 is falsy and drops out of the record.
    expect(modal.dismiss.mock.calls).toEqual([[{ DESTACADOWEB: true }], [{ DESTACADOWEB: true }]]);
  });

  it('a failed list shows its error and leaves its select hidden', async () => {
    const { backend, select, fixture, toasts } = open();
    backend
      .expectOne(`${environment.serverUrl}/superRubros`)
      .flush({ message: 'Falló' }, { status: 500, statusText: 'x' });
    backend.expectOne(`${environment.serverUrl}/marcas`).flush({ data: marcas });
    await settle();
    fixture.detectChanges();
    // The failed list stays at its initial empty array; the brands come by a request of their own
    // and still show.
    expect(select('superRubro')).toBeNull();
    expect(select('marca')).not.toBeNull();
    expect(toasts).toEqual([
      expect.objectContaining({ message: 'Falló', cssClass: 'toast-error' }),
    ]);
  });
});
