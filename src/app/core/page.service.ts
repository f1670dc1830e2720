import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { GlobalService } from './global.service';
import { DEFAULT_ERROR_MESSAGE } from './http-error';
import { OverlayService } from './overlays';
import { HttpService, ListResponse } from './http.service';
import { PushService } from './push/push.service';

const TOAST_DURATION = 2000;

/** The facade every screen holds: navigation, server calls, messages and the session store. */
@Injectable({ providedIn: 'root' })
export class PageService {
  readonly global = inject(GlobalService);
  private readonly http = inject(HttpService);
  private readonly navController = inject(NavController);
  private readonly push = inject(PushService);
  private readonly overlays = inject(OverlayService);

  navigateRoute(path: string): Promise<boolean> {
    return this.navController.navigateForward('/' + path.replace(/^\/+/, ''));
  }

  navigateBack(): void {
    this.navController.back();
  }

  /** Note the order: sort comes before filters here, after them in the REST client. */
  httpGetAll<T = ListResponse>(
    path: string,
    showLoading = true,
    sort: object = { name: 1 },
    filters: object = {},
    populates: unknown[] = [],
    page = -1,
    data: object = {},
  ): Promise<T> {
    return this.http.getAll<T>(path, filters, showLoading, sort, populates, page, data);
  }

  httpGet<T = ListResponse>(path: string, showLoading = true): Promise<T> {
    return this.http.get<T>(path, showLoading);
  }

  httpPost<T = ListResponse>(path: string, body: unknown): Promise<T> {
    return this.http.post<T>(path, body, true);
  }

  httpPut<T = ListResponse>(path: string, body: unknown): Promise<T> {
    return this.http.put<T>(path, body, true);
  }

  httpRemove<T = ListResponse>(path: string, record: { id: unknown }): Promise<T> {
    return this.http.remove<T>(path, record);
  }

  httpPostUrl<T = unknown>(url: string, body: unknown): Promise<T> {
    return this.http.postUrl<T>(url, body, true);
  }

  showSuccess(message: unknown): Promise<void> {
    return this.toast(messageText(message), 'toast-success');
  }

  showError(message: unknown): Promise<void> {
    return this.toast(messageText(message), 'toast-error');
  }

  /** A lasting toast that only its close button removes. */
  async showNotification(message: string): Promise<void> {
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

  /** The text is not passed on: the shell's overlay always shows its own. */
  showLoading(_text = 'Procesando...'): void {
    this.global.showLoading();
  }

  hideLoading(): void {
    this.global.hideLoading();
  }

  /** Registers this device for push under the user found by `fieldPath`. */
  enablePush(fieldPath = 'id'): Promise<void> {
    return this.push.enablePush(fieldPath);
  }

  registerPush(fieldPath = 'id'): Promise<void> {
    return this.push.registerPush(fieldPath);
  }

  disablePush(fieldPath = 'id'): Promise<void> {
    return this.push.disablePush(fieldPath);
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
