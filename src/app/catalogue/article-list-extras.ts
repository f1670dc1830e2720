import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull to refresh, the endless list and the floating cart. In a file of their own: a screen
 * that imports the list's first parts must not pull these into its chunk, as the products
 * screen loads them only after its first rows. That screen imports them one by one from here
 * instead, as Angular loads after the first rows only what a component imports itself; from
 * this one module they come as one chunk, not one per component.
 */
export {
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
};

export const ARTICLE_LIST_EXTRAS = [
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFab,
  IonFabButton,
] as const;
