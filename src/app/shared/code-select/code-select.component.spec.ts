/*
 * Renders the select with a small record type and checks it from outside, through the DOM and the
 * `value` model. `render` sets the inputs and runs the first change detection; a test that alters
 * an input or fires an event must run it again before reading the result.
 */
import { TestBed } from '@angular/core/testing';
import { CodeSelectComponent } from './code-select.component';

interface Transporte {
  CODIGOTRANSPORTE: number;
  DESCRIPCION: string;
}

function render(options: Transporte[], placeholder?: string) {
  const fixture = TestBed.createComponent(CodeSelectComponent<Transporte>);
  const ref = fixture.componentRef;
  ref.setInput('label', 'Transporte');
  ref.setInput('name', 'transporte');
  ref.setInput('codeField', 'CODIGOTRANSPORTE');
  ref.setInput('options', options);
  // Left unset when not given, so the component's own default is what shows.
  if (placeholder) ref.setInput('placeholder', placeholder);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, not a stored element, because the select is absent until there are options.
  const select = () =>
    el.querySelector('ion-select[data-select="transporte"]') as
      (HTMLElement & { placeholder?: string; value?: unknown }) | null;
  return { fixture, el, select };
}

describe('CodeSelectComponent', () => {
  it('keeps its label while the list is empty and shows the select once it holds options', () => {
    const { fixture, el, select } = render([]);
    expect(el.textContent?.trim()).toBe('Transporte');
    expect(select()).toBeNull();
    fixture.componentRef.setInput('options', [
      { CODIGOTRANSPORTE: 3, DESCRIPCION: 'Expreso Sur' },
      { CODIGOTRANSPORTE: 4, DESCRIPCION: 'Retira' },
    ]);
    fixture.detectChanges();
    expect(select()?.getAttribute('aria-label')).toBe('Transporte');
    const options = [...el.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Expreso Sur', 'Retira']);
    // Read as properties, which keep the codes as numbers; attributes would give text.
    expect(options.map((o) => (o as HTMLElement & { value?: unknown }).value)).toEqual([3, 4]);
  });

  it.each([
    [undefined, 'Seleccionar'],
    ['Seleccionar transporte', 'Seleccionar transporte'],
  ])('with the placeholder %j shows "%s"', (given, shown) => {
    const { select } = render([{ CODIGOTRANSPORTE: 3, DESCRIPCION: 'Expreso Sur' }], given);
    expect(select()?.placeholder).toBe(shown);
  });

  it.each([
    [3, 3],
    [undefined, null],
  ])('a choice of %j announces %j and shows it', (chosen, announced) => {
    const { fixture, select } = render([{ CODIGOTRANSPORTE: 3, DESCRIPCION: 'Expreso Sur' }]);
    // Starts at 4, so that both 3 and null are real changes: a model does not announce a value
    // equal to the one it holds, and its default is already null.
    fixture.componentRef.setInput('value', 4);
    const seen: unknown[] = [];
    fixture.componentInstance.value.subscribe((value) => seen.push(value));
    select()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } }));
    fixture.detectChanges();
    expect(seen).toEqual([announced]);
    expect(select()?.value).toBe(announced);
  });
});
