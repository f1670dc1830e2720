import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';
import { AmountPipe } from '../../shared/amount.pipe';
import { ArticleItem } from '../article-item';
import { FavouriteComponent } from '../favourite/favourite.component';
import { StockBadgeComponent } from '../stock-badge/stock-badge.component';
import { plainText } from '../../shared/plain-text';
import { TruncatePipe, truncate } from '../../shared/truncate.pipe';

/** How much of an article's name its row shows. */
export const ROW_NAME_LENGTH = 50;

/** An article's name as its row shows it, read as text where it carries markup. */
export function rowName(descripcion: unknown): string {
  const name = truncate(descripcion, ROW_NAME_LENGTH);
  return /[<&]/.test(name) ? plainText(name) : name;
}

/** One article in list view. */
@Component({
  selector: 'app-article-row',
  templateUrl: './article-row.component.html',
  styleUrl: './article-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TruncatePipe, AmountPipe, StockBadgeComponent, FavouriteComponent],
})
export class ArticleRowComponent extends ArticleItem {
  protected readonly nameLength = ROW_NAME_LENGTH;

  constructor() {
    super();
    addIcons({ addCircle });
  }
}
