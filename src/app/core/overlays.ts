import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

// Each overlay's element is defined on first use, so none of them weighs on start-up.

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController.create(options);
}

export async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController.create(options);
}

export async function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  const [{ loadingController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
  ]);
  defineCustomElement();
  return loadingController.create(options);
}
