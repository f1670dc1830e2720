import {
  ApplicationRef,
  type EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { firstPaint } from '../startup/idle-preloading';

/**
 * Registers the service worker once the first screen has its data (the app is stable) and has
 * painted: its download and the files it keeps never compete with the first screen, and
 * neither does its code. Zoneless, stability waits only on pending requests and navigations,
 * so it comes.
 * Angular's `provideServiceWorker` would bring its update and push clients, which the app
 * does not use, into the first bundle.
 */
export function provideAppWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    void inject(ApplicationRef)
      .whenStable()
      .then(firstPaint)
      .then(() => import('./app-worker-registration'))
      .then((m) => m.registerAppWorker())
      .catch(() => undefined);
  });
}
