/*
 * Each method loads Ionic's controllers and one element's module side by side, registers that
 * element, then has the matching controller create it. The overlay is handed back created but not
 * yet presented; showing it is left to the caller.
 */
import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/** Creates Ionic's overlays, each element defined on first use so none weighs on start-up. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    // Registration comes before `create`, which needs the element to be defined. Later calls
    // repeat this step, and Ionic's function skips a tag that is already defined.
    defineCustomElement();
    return toastController.create(options);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    return alertController.create(options);
  }

  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const [{ loadingController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-loading.js'),
    ]);
    defineCustomElement();
    return loadingController.create(options);
  }
}
