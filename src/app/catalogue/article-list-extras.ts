import { IonFab } from '@ionic-angular/directives/ion-fab.js';
import { IonFabButton } from '@ionic-angular/directives/ion-fab-button.js';
import { IonInfiniteScroll } from '@ionic-angular/directives/ion-infinite-scroll.js';
import { IonInfiniteScrollContent } from '@ionic-angular/directives/ion-infinite-scroll-content.js';
import { IonRefresher } from '@ionic-angular/directives/ion-refresher.js';
import { IonRefresherContent } from '@ionic-angular/directives/ion-refresher-content.js';

/**
 * Pull to refresh, the endless list and the floating cart. In a file of their own: a screen
 * that imports the list's first parts must not pull these into its chunk, as the products
 * screen loads them only after its first rows. That screen imports them one by one instead,
 * as Angular loads after the first rows only what a component imports itself.
 */
export const ARTICLE_LIST_EXTRAS = [
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFab,
  IonFabButton,
] as const;
