import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';

/**
 * Ionic's ModalController, loaded with the first dialog: the controller defines the modal
 * element as it is created, and that code has no place in the chunk of the products screen.
 */
@Injectable({ providedIn: 'root' })
export class LazyModalController {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.get().then((controller) => controller.create(options));
  }

  /** Starts loading the controller ahead of a dialog that is likely to open soon. */
  preload(): void {
    this.get().catch(() => undefined);
  }

  private get(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller')
      .then((m) =>
        createEnvironmentInjector([m.ModalController], this.injector).get(m.ModalController),
      )
      .catch((error: unknown) => {
        // A download that failed (offline) is tried again by the next dialog.
        this.controller = undefined;
        throw error;
      });
    return this.controller;
  }
}
