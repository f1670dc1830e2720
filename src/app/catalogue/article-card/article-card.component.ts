import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AmountPipe } from '../../shared/amount.pipe';
import { ArticleItem } from '../article-item';
import { FavouriteComponent } from '../favourite/favourite.component';
import { StockBadgeComponent } from '../stock-badge/stock-badge.component';
import { TruncatePipe } from '../../shared/truncate.pipe';

/** One article in grid view, half the screen wide. */
@Component({
  selector: 'app-article-card',
  templateUrl: './article-card.component.html',
  styleUrl: './article-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe, AmountPipe, StockBadgeComponent, FavouriteComponent],
})
export class ArticleCardComponent extends ArticleItem {}
