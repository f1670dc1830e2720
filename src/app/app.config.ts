import { DOCUMENT, registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localeEsAr from '@angular/common/locales/es-AR';
import {
  type ApplicationConfig,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { AppSettings } from './core/app-settings';
import { IdlePreloading } from './core/idle-preloading';
import { provideIonic } from './core/ionic.providers';
import { routes } from './app.routes';
import { PersistentStore } from './core/secure-store/persistent-store';

registerLocaleData(localeEsAr, 'es-AR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The session must be decrypted before anything reads it synchronously.
    provideAppInitializer(async () => {
      const store = inject(PersistentStore);
      const { pathname } = inject(DOCUMENT).location;
      await store.init();
      // With a kept session the shell opens the products screen from these addresses: its
      // code starts loading now, not after the shell's first navigation has been refused.
      if (store.getItem(AppSettings.storage.user) && /^\/(login|products)?$/.test(pathname)) {
        void import('./catalogue/products/products.page');
      }
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'es-AR' },
    provideIonic({ mode: 'md' }),
    provideHttpClient(withFetch()),
    // Every screen loads in the background once the first one has its data.
    provideRouter(routes, withPreloading(IdlePreloading)),
  ],
};
