import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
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
