/*
 * Holds a working copy of the product filters while the dialog is open and hands back a trimmed
 * record when it closes. Each input seeds a writable signal, and edits touch only that signal. On
 * entry the super categories and the brands load independently, while the categories wait for the
 * first answer because their request depends on the chosen super category. A failed load is shown
 * to the user and leaves the list it was meant to fill as it was.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Code } from '../../core/user';
import { CodeSelectComponent } from '../../shared/code-select/code-select.component';
import type { ModalHandle } from '../../shared/modal-handle';
import { BasePage } from '../../core/base-page';
import { CatalogueApi, type Marca, type Rubro, type SuperRubro } from '../catalogue.api';
import type { ProductFilters } from '../products/product-filters';
import { filterResult } from './filter-result';

/**
 * Null and undefined both mean nothing chosen, since an opener may pass either.
 */
type Choice = Code | null | undefined;

/**
 * Narrows the products search by super category, category, brand, stock and the featured
 * flag. The opener's current filters arrive as inputs; the dialog edits its own copy.
 */
@Component({
  selector: 'app-filter-products',
  templateUrl: './filter-products.page.html',
  styleUrl: './filter-products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    CodeSelectComponent,
    IonToggle,
    IonFooter,
  ],
})
export class FilterProductsPage extends BasePage {
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;

  readonly CODIGOSUPERRUBRO = input<Choice>(null);
  readonly CODIGORUBRO = input<Choice>(null);
  readonly CODIGOMARCA = input<Choice>(null);
  readonly STOCKACTUAL = input<unknown>(false);
  readonly DESTACADOWEB = input<unknown>(false);

  readonly superRubros = signal<SuperRubro[]>([]);
  readonly rubros = signal<Rubro[]>([]);
  readonly marcas = signal<Marca[]>([]);

  /**
   * A linked signal can be written like any other, but goes back to the input's value if that
   * input changes.
   */
  protected readonly superRubro = linkedSignal<Choice>(() => this.CODIGOSUPERRUBRO());
  protected readonly rubro = linkedSignal<Choice>(() => this.CODIGORUBRO());
  protected readonly marca = linkedSignal<Choice>(() => this.CODIGOMARCA());
  /**
   * The input's default covers only an input left unset; a null or undefined passed explicitly
   * becomes false here.
   */
  protected readonly stock = linkedSignal<unknown>(() => this.STOCKACTUAL() ?? false);
  protected readonly destacado = linkedSignal<unknown>(() => this.DESTACADOWEB() ?? false);

  private readonly api = inject(CatalogueApi);
  /** Only the answer for the super category chosen last is applied. */
  private rubrosRequest = 0;

  constructor() {
    super();
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    this.getSuperRubros();
    this.getMarca();
  }

  getSuperRubros(): void {
    this.api
      .superRubros()
      .then((superRubros) => {
        this.superRubros.set(superRubros);
        // The choice is read when the answer arrives, so a super category picked meanwhile is the
        // one used.
        if (this.hasSuperRubro()) this.getRubros();
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  getRubros(): void {
    // If request 1 answers after request 2 was started, 1 no longer equals the counter and its
    // list is dropped. Its failure would still be shown.
    const request = ++this.rubrosRequest;
    this.api
      .rubros(this.superRubro())
      .then((rubros) => {
        if (request === this.rubrosRequest) this.rubros.set(rubros);
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  getMarca(): void {
    this.api
      .marcas()
      .then((marcas) => this.marcas.set(marcas))
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  /** A new super category reloads the categories; the chosen category stays. */
  onChange(): void {
    this.getRubros();
  }

  /**
   * Resets the dialog's copies only; the opener gets nothing until dismiss runs.
   */
  clean(): void {
    this.superRubro.set(null);
    this.rubro.set(null);
    this.marca.set(null);
    this.destacado.set(false);
    this.stock.set(false);
  }

  /**
   * With category 7 chosen, stock on and the rest untouched, this gives CODIGORUBRO 7 and
   * STOCKACTUAL true, with no other members.
   */
  result(): ProductFilters {
    return filterResult({
      CODIGOSUPERRUBRO: this.superRubro(),
      CODIGORUBRO: this.rubro(),
      CODIGOMARCA: this.marca(),
      DESTACADOWEB: this.destacado(),
      STOCKACTUAL: this.stock(),
    });
  }

  dismiss(): void {
    void this.modal?.dismiss(this.result());
  }

  /**
   * Compares with null and undefined instead of testing truth, so a code of 0 still loads its
   * categories.
   */
  protected hasSuperRubro(): boolean {
    const value = this.superRubro();
    return value !== null && value !== undefined;
  }

  protected onSuperRubro(code: Choice): void {
    // Must come before onChange, because getRubros reads the code from this signal.
    this.superRubro.set(code);
    this.onChange();
  }

  protected toggled(event: Event): boolean {
    // An event without a detail counts as switched off.
    return !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
  }
}
