import { DOCUMENT } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  type EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import { AppSettings } from '../app-settings';
import { provideAppWorker } from '../offline/app-worker';
import { PersistentStore } from '../secure-store/persistent-store';
import { Session } from '../session';
import { FIRST_SCREEN_PATHS, preloadScreen } from './first-screen';
import { FirstScreenPreview } from './first-screen-preview';
import { nextTask } from './idle-preloading';

export interface StartupOptions {
  /**
   * Starts loading the products screen's code and its first page, in an injection context;
   * called at once when a kept session will open that screen.
   */
  openingProducts: () => void;
}

/**
 * The app's start, from the decrypted store to the first navigation (the README's "Start-up"
 * section tells the whole road, from index.html on). The router must be provided with
 * `withDisabledInitialNavigation()`: the first navigation starts here, in a task of its own.
 */
export function provideStartup({ openingProducts }: StartupOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The session must be decrypted before anything reads it synchronously.
    provideAppInitializer(async () => {
      const store = inject(PersistentStore);
      const doc = inject(DOCUMENT);
      // What reads the store is made only once it is decrypted.
      const injector = inject(Injector);
      await store.init();
      const first = FIRST_SCREEN_PATHS.test(doc.location.pathname);
      const kept = !!store.getItem(AppSettings.storage.user);
      // With a kept session the shell opens the products screen from these addresses: its
      // code and its first page start loading now, side by side, not after the shell's
      // first navigation has been refused and the screen has been built.
      if (first && kept) {
        preloadScreen(doc, 'products');
        runInInjectionContext(injector, openingProducts);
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
  ]);
}
