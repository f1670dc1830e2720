import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { GlobalService } from './global.service';
import { HttpService, type ListResponse } from './http.service';
import { Messages } from './messages';
import { PushService } from './push/push.service';

/**
 * Navigation, generic server calls, messages, push and the session store behind one name.
 * Screens reach the server through their feature's API; these calls stay for callers that
 * need a resource no API covers.
 */
@Injectable({ providedIn: 'root' })
export class PageService {
  readonly global = inject(GlobalService);
  private readonly http = inject(HttpService);
  private readonly navController = inject(NavController);
  private readonly push = inject(PushService);
  private readonly messages = inject(Messages);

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
    return this.messages.showSuccess(message);
  }

  showError(message: unknown): Promise<void> {
    return this.messages.showError(message);
  }

  showNotification(message: string): Promise<void> {
    return this.messages.showNotification(message);
  }

  presentAlertConfirm(message: string, yes: () => void, no?: () => void): Promise<void> {
    return this.messages.presentAlertConfirm(message, yes, no);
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
}
