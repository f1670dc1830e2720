import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ArticleItemsComponent } from './article-items/article-items.component';
import { ViewSwitchComponent } from './view-switch/view-switch.component';
import { OfflineBannerComponent } from '../shared/offline-banner/offline-banner.component';
import { MenuButtonComponent } from '../core/menu-button/menu-button.component';

/** What the template of every article list screen uses first: header, content, articles. */
export const ARTICLE_LIST_IMPORTS = [
  OfflineBannerComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  MenuButtonComponent,
  IonButton,
  IonIcon,
  IonContent,
  ArticleItemsComponent,
  ViewSwitchComponent,
] as const;
