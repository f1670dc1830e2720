import { DOCUMENT, registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import localeEsAr from '@angular/common/locales/es-AR';
import {
  APP_BOOTSTRAP_LISTENER,
  type ApplicationConfig,
  Injector,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppSettings } from './core/app-settings';
import { IdlePreloading, nextTask } from './core/idle-preloading';
import { FIRST_SCREEN_PATHS, preloadScreen } from './core/screen-chunks';
import { provideAppWorker } from './core/offline/app-worker';
import { routes } from './app.routes';
import { CatalogueApi, FEATURED_FIRST_PAGE } from './catalogue/catalogue.api';
import { FirstScreenPreview } from './core/first-screen-preview';
import { restInterceptors } from './core/http.service';
import { PersistentStore } from './core/secure-store/persistent-store';
import { Session } from './core/session';

registerLocaleData(localeEsAr, 'es-AR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The session must be decrypted before anything reads it synchronously.
    provideAppInitializer(async () => {
      const store = inject(PersistentStore);
      const injector = inject(Injector);
      const doc = inject(DOCUMENT);
      const { pathname } = doc.location;
      await store.init();
      const first = FIRST_SCREEN_PATHS.test(pathname);
      const kept = !!store.getItem(AppSettings.storage.user);
      // With a kept session the shell opens the products screen from these addresses: its
      // code and its first page start loading now, side by side, not after the shell's
      // first navigation has been refused and the screen has been built.
      if (first && kept) {
        preloadScreen(doc, 'products');
        void import('./catalogue/products/products.page');
        injector.get(CatalogueApi).sendAhead(FEATURED_FIRST_PAGE);
      } else if (first) {
        preloadScreen(doc, 'login');
      }
      // Nothing kept to open the products screen with: no preview of it either.
      if (!kept) injector.get(FirstScreenPreview).drop();
      // The permissions query right after it: its answer decides whether the first rows keep
      // their prices.
      if (kept) injector.get(Session).refreshPermissionsAhead();
      // The shell is built in the next task: with the store's start-up and the first page's
      // request it made one long task.
      await nextTask();
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'es-AR' },
    // Dialog props reach the component through `setInput`, so dialogs declare real inputs.
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withFetch(), withInterceptors(restInterceptors)),
    // Every screen loads in the background once the first one has its data.
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
    // The first navigation starts in a task of its own: the shell's creation and the first
    // screen's are then two tasks, not one long one.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
    // Opening offline: the service worker, registered once the first screen has its data.
    provideAppWorker(),
  ],
};
