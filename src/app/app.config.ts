/*
 * Assembles the application-wide providers: error listeners, start-up work, Ionic, HTTP with its
 * interceptors, the Argentine locale and the router. The router makes no first navigation by
 * itself, so nothing shows until the start-up navigates.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import localeEsAr from '@angular/common/locales/es-AR';
import {
  type ApplicationConfig,
  LOCALE_ID,
  inject,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IdlePreloading } from './core/startup/idle-preloading';
import { provideStartup } from './core/startup/startup';
import { routes } from './app.routes';
import { CatalogueApi, FEATURED_FIRST_PAGE } from './catalogue/catalogue.api';
import { restInterceptors } from './core/http.service';

// LOCALE_ID only names the locale; Angular's formatting pipes throw for es-AR unless its data has
// been registered, so this runs as the module loads.
registerLocaleData(localeEsAr, 'es-AR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideStartup({
      openingProducts: () => {
        // Not awaited, so the page's code and its first articles are fetched side by side.
        void import('./catalogue/products/products.page');
        // inject needs an injection context, so the hook must be called inside one and reach this
        // line without awaiting.
        inject(CatalogueApi).sendAhead(FEATURED_FIRST_PAGE);
      },
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'es-AR' },
    // Dialog props reach the component through `setInput`, so dialogs declare real inputs.
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withFetch(), withInterceptors(restInterceptors)),
    // Every screen loads in the background once the first one has its data; the first
    // navigation is the start-up's.
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
  ],
};
