import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ArticleItemsComponent } from './article-items/article-items.component';
import { ViewSwitchComponent } from './view-switch/view-switch.component';
import { OfflineBannerComponent } from '../shared/offline-banner/offline-banner.component';
import { PageHeaderComponent } from '../core/page-header/page-header.component';

/** What the template of every article list screen uses first: header, content, articles. */
export const ARTICLE_LIST_IMPORTS = [
  OfflineBannerComponent,
  PageHeaderComponent,
  IonButton,
  IonIcon,
  IonContent,
  ArticleItemsComponent,
  ViewSwitchComponent,
] as const;
