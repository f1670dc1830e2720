import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AmountPipe } from '../../shared/amount.pipe';
import { ArticleItem } from '../article-item';
import { FavouriteComponent } from '../favourite/favourite.component';
import { StockBadgeComponent } from '../stock-badge/stock-badge.component';
import { TruncatePipe } from '../../shared/truncate.pipe';

/** One article in list view. */
@Component({
  selector: 'app-article-row',
  templateUrl: './article-row.component.html',
  styleUrl: './article-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe, AmountPipe, StockBadgeComponent, FavouriteComponent],
})
export class ArticleRowComponent extends ArticleItem {}
