import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFooter } from '@ionic-angular/directives/ion-footer.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonItem } from '@ionic-angular/directives/ion-item.js';
import { IonLabel } from '@ionic-angular/directives/ion-label.js';
import { IonList } from '@ionic-angular/directives/ion-list.js';
import { IonSelectOption } from '@ionic-angular/directives/ion-select-option.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { IonSelect } from '@ionic-angular/directives/select.js';
import { IonToggle } from '@ionic-angular/directives/toggle.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ListResponse } from '../../core/http.service';
import { Code, sameValue } from '../../core/user';
import { BasePage } from '../base-page';
import { ModalHandle } from '../dialogs';
import { ProductFilters } from '../products/product-filters';
import { filterResult } from './filter-result';

export interface SuperRubro {
  CODIGOSUPERRUBRO: Code;
  DESCRIPCION: string;
}

export interface Rubro {
  CODIGORUBRO: Code;
  DESCRIPCION: string;
}

export interface Marca {
  CODIGOMARCA: Code;
  DESCRIPCION: string;
}

type Choice = Code | null | undefined;

const list = <T>(answer: ListResponse<T[]>): T[] => (Array.isArray(answer.data) ? answer.data : []);

/**
 * Narrows the products search by super category, category, brand, stock and the featured
 * flag. The opener's values arrive as plain properties (Ionic assigns them), so each one is
 * an accessor over the signal the template reads.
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
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonFooter,
  ],
})
export class FilterProductsPage extends BasePage {
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;

  readonly superRubros = signal<SuperRubro[]>([]);
  readonly rubros = signal<Rubro[]>([]);
  readonly marcas = signal<Marca[]>([]);

  protected readonly superRubro = signal<Choice>(null);
  protected readonly rubro = signal<Choice>(null);
  protected readonly marca = signal<Choice>(null);
  protected readonly stock = signal<unknown>(false);
  protected readonly destacado = signal<unknown>(false);
  protected readonly compareWith = sameValue;

  /** Only the answer for the super category chosen last is applied. */
  private rubrosRequest = 0;

  constructor() {
    super();
    addIcons({ close });
  }

  get CODIGOSUPERRUBRO(): Choice {
    return this.superRubro();
  }
  set CODIGOSUPERRUBRO(value: Choice) {
    this.superRubro.set(value);
  }
  get CODIGORUBRO(): Choice {
    return this.rubro();
  }
  set CODIGORUBRO(value: Choice) {
    this.rubro.set(value);
  }
  get CODIGOMARCA(): Choice {
    return this.marca();
  }
  set CODIGOMARCA(value: Choice) {
    this.marca.set(value);
  }
  get STOCKACTUAL(): unknown {
    return this.stock();
  }
  set STOCKACTUAL(value: unknown) {
    this.stock.set(value ?? false);
  }
  get DESTACADOWEB(): unknown {
    return this.destacado();
  }
  set DESTACADOWEB(value: unknown) {
    this.destacado.set(value ?? false);
  }

  ionViewWillEnter(): void {
    this.getSuperRubros();
    this.getMarca();
  }

  getSuperRubros(): void {
    this.pageService
      .httpGet<ListResponse<SuperRubro[]>>(this.settings.endPoints.superRubros)
      .then((answer) => {
        this.superRubros.set(list(answer));
        if (this.hasSuperRubro()) this.getRubros();
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  getRubros(): void {
    const request = ++this.rubrosRequest;
    this.pageService
      .httpGetAll<ListResponse<Rubro[]>>(
        this.settings.endPoints.rubros,
        true,
        {},
        { CODIGOSUPERRUBRO: this.superRubro() },
        [],
        -1,
        {},
      )
      .then((answer) => {
        if (request === this.rubrosRequest) this.rubros.set(list(answer));
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  getMarca(): void {
    this.pageService
      .httpGet<ListResponse<Marca[]>>(this.settings.endPoints.marcas)
      .then((answer) => this.marcas.set(list(answer)))
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  /** A new super category reloads the categories; the chosen category stays. */
  onChange(): void {
    this.getRubros();
  }

  clean(): void {
    this.superRubro.set(null);
    this.rubro.set(null);
    this.marca.set(null);
    this.destacado.set(false);
    this.stock.set(false);
  }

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

  protected hasSuperRubro(): boolean {
    const value = this.superRubro();
    return value !== null && value !== undefined;
  }

  protected selectValue(event: Event): Choice {
    return (event as CustomEvent<{ value?: Code | null }>).detail?.value ?? null;
  }

  protected onSuperRubro(event: Event): void {
    this.superRubro.set(this.selectValue(event));
    this.onChange();
  }

  protected toggled(event: Event): boolean {
    return !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
  }
}
