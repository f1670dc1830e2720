import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFab } from '@ionic-angular/directives/ion-fab.js';
import { IonFabButton } from '@ionic-angular/directives/ion-fab-button.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonInfiniteScroll } from '@ionic-angular/directives/ion-infinite-scroll.js';
import { IonInfiniteScrollContent } from '@ionic-angular/directives/ion-infinite-scroll-content.js';
import { IonMenuButton } from '@ionic-angular/directives/ion-menu-button.js';
import { IonRefresher } from '@ionic-angular/directives/ion-refresher.js';
import { IonRefresherContent } from '@ionic-angular/directives/ion-refresher-content.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { ArticleItemsComponent } from './article-items/article-items.component';
import { ViewSwitchComponent } from './view-switch/view-switch.component';
import { OfflineBannerComponent } from '../shared/offline-banner/offline-banner.component';

/** What the template of every article list screen uses first: header, content, articles. */
export const ARTICLE_LIST_IMPORTS = [
  OfflineBannerComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonButton,
  IonIcon,
  IonContent,
  ArticleItemsComponent,
  ViewSwitchComponent,
] as const;

/**
 * Pull to refresh, the endless list and the floating cart. The products screen imports them
 * one by one instead, as Angular loads after the first rows only what a component imports
 * itself.
 */
export const ARTICLE_LIST_EXTRAS = [
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFab,
  IonFabButton,
] as const;
