import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDownSharp, arrowUpSharp, busSharp } from 'ionicons/icons';
import { type Articulo } from '../articulo';
import { ExpectedDatePipe } from '../../shared/expected-date.pipe';
import { StockPipe } from '../../shared/stock.pipe';
import { stockBadge } from '../stock';

/**
 * The one stock badge of every product screen, with the delivery marker beside a figure of
 * 0 or less. The arrow badge is the host itself: a list of a thousand rows should create as
 * few elements as it can.
 */
@Component({
  selector: 'app-stock-badge',
  templateUrl: './stock-badge.component.html',
  styleUrl: './stock-badge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, StockPipe, ExpectedDatePipe],
  host: {
    '[class.card]': "variant() === 'card'",
    '[class.badge]': "badge().kind !== 'count'",
    '[attr.data-stock]': "badge().kind === 'count' ? null : badge().kind",
  },
})
export class StockBadgeComponent {
  readonly articulo = input.required<Articulo>();
  /** The customer may see stock figures (`showStockNumer()` of the screen). */
  readonly showNumber = input(false);
  /** Rows draw a non-negative figure black, cards dark grey. */
  readonly variant = input<'row' | 'card'>('row');

  protected readonly badge = computed(() => stockBadge(this.articulo(), this.showNumber()));

  constructor() {
    addIcons({ arrowDownSharp, arrowUpSharp, busSharp });
  }
}
