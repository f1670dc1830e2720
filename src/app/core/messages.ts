import { Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DEFAULT_ERROR_MESSAGE } from './http-error';
import { OverlayService } from './overlays';

const TOAST_DURATION = 2000;

/** Toasts and confirmations: what the page service, the session and push show the customer. */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly overlays = inject(OverlayService);

  showSuccess(message: unknown): Promise<void> {
    return this.toast(messageText(message), 'toast-success');
  }

  showError(message: unknown): Promise<void> {
    return this.toast(messageText(message), 'toast-error');
  }

  /** A lasting toast that only its close button removes. */
  async showNotification(message: string): Promise<void> {
    // Registered here: the close button is blank until someone registers its icon.
    addIcons({ close });
    const toast = await this.overlays.createToast({
      message,
      position: 'top',
      cssClass: 'toast-success',
      buttons: [{ icon: 'close', role: 'cancel', side: 'end' }],
    });
    await toast.present();
  }

  async presentAlertConfirm(
    message: string,
    yes: () => void,
    no: () => void = () => undefined,
  ): Promise<void> {
    const alert = await this.overlays.createAlert({
      header: 'Confirmacion',
      message,
      buttons: [
        { text: 'No', role: 'cancel', handler: () => no() },
        { text: 'Si', handler: () => yes() },
      ],
    });
    await alert.present();
  }

  private async toast(message: string, cssClass: string): Promise<void> {
    const toast = await this.overlays.createToast({
      message,
      duration: TOAST_DURATION,
      position: 'top',
      cssClass,
    });
    await toast.present();
  }
}

/** A record's non-empty `message`, else the argument itself as text. */
export function messageText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  if (typeof value === 'string') return value;
  // A record without a message would otherwise show as "[object Object]".
  return typeof value === 'object' && value !== null ? DEFAULT_ERROR_MESSAGE : String(value ?? '');
}
