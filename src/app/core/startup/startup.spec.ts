/*
 * Runs the app initializer of `provideStartup` against a store that opens late, once with a kept
 * user and once with nothing kept. `start` builds the module, waits for the initializers and
 * returns the recorded steps with the HTTP testing backend. The store's backend and
 * `openingProducts` write to the same `steps` array, so its order shows whether decryption came
 * before the session was used.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AppSettings } from '../app-settings';
import { PersistentStore } from '../secure-store/persistent-store';
import type { StoreBackend } from '../secure-store/store-backend';
import { Session } from '../session';
import { restInterceptors } from '../http.service';
import { TEST_USER, settle } from '../testing';
import { PREVIEW_DONE } from './first-screen-preview';
import { provideStartup } from './startup';

/** A store whose decryption takes a moment, holding what the last run kept. */
function storeKeeping(kept: Map<string, string>, steps: string[]) {
  const backend: StoreBackend = {
    readAll: async () => {
      // A timer outlasts promise callbacks, so an initializer that did not await `init()` would
      // look for the user before 'decrypted' is recorded.
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push('decrypted');
      return kept;
    },
    write: async () => undefined,
    delete: async () => undefined,
    clear: async () => undefined,
  };
  return class extends PersistentStore {
    /**
     * The initializer calls `init()` without arguments; this override slips the in-memory backend
     * in.
     */
    override init(): Promise<void> {
      return super.init(backend);
    }
  };
}

async function start(kept: Map<string, string>) {
  const steps: string[] = [];
  // Not the shared fakes' setup: it reads the store before the start-up has decrypted it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(restInterceptors)),
      provideHttpClientTesting(),
      { provide: NavController, useValue: {} },
      provideRouter([], withDisabledInitialNavigation()),
      { provide: PersistentStore, useClass: storeKeeping(kept, steps) },
      provideStartup({
        // What the session shows here is what the products screen's early requests use.
        openingProducts: () => steps.push(`products for ${inject(Session).user()?.RAZONSOCIAL}`),
      }),
    ],
  });
  // Nothing is bootstrapped here, so the listener that starts the first navigation does not run.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // Reads keep their answers through code that comes lazily: the requests leave once it has.
  await import('../offline/saved-reads');
  await settle();
  return { steps, backend: TestBed.inject(HttpTestingController) };
}

describe('provideStartup', () => {
  // The attribute sits on the shared document element, which outlives the test module; left
  // behind, it would fail the kept-session case.
  afterEach(() => document.documentElement.removeAttribute(PREVIEW_DONE));

  it('with a kept session starts the products screen and the permissions once the store is decrypted', async () => {
    const { steps, backend } = await start(
      new Map([[AppSettings.storage.user, JSON.stringify(TEST_USER)]]),
    );
    expect(steps).toEqual(['decrypted', `products for ${TEST_USER.RAZONSOCIAL}`]);
    // `openingProducts` only records a step here, so the single request is the permissions query.
    expect(backend.match(() => true).map((r) => new URL(r.request.url).pathname)).toEqual([
      '/api/cabezasPedidos/',
    ]);
    expect(document.documentElement.hasAttribute(PREVIEW_DONE)).toBe(false);
  });

  it('without a session starts neither, and no preview of the products screen is drawn', async () => {
    const { steps, backend } = await start(new Map());
    expect(steps).toEqual(['decrypted']);
    backend.expectNone(() => true);
    // With no stored user the initializer calls `drop()`, which leaves this mark.
    expect(document.documentElement.hasAttribute(PREVIEW_DONE)).toBe(true);
  });
});
