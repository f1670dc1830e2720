import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AppSettings } from '../app-settings';
import { GlobalService } from '../global.service';
import { HttpService } from '../http.service';
import { Messages } from '../messages';
import type { PushDevice } from './push-device';
import { PUSH_DEVICE } from './push-device.loader';
import { resolvePushUserId } from './push-user-id';
import { OrderNews } from './order-news';

export const PUSH_ERROR_TEXT = 'Ha ocurrido un error con el servidor de push notification ';

/**
 * Registration of this installation at the push-registration server under the stored user.
 * Failures of the server calls are ignored; only the push service's own errors are shown.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly global = inject(GlobalService);
  private readonly http = inject(HttpService);
  private readonly messages = inject(Messages);
  private readonly loadDevice = inject(PUSH_DEVICE);
  private readonly navController = inject(NavController);
  private readonly news = inject(OrderNews);
  private device?: Promise<PushDevice | null>;

  /** Asks for the permission where the platform needs it, then registers. Never rejects. */
  async enablePush(fieldPath = 'id'): Promise<void> {
    if (!this.global.loadUser()) return;
    const device = await this.getDevice();
    if (!device) return;
    try {
      if (!(await device.isPermitted())) {
        if (device.osType !== 'android') return;
        // Whatever the user answers, the device is registered; Android decides what it shows.
        await device.requestPermission();
      }
    } catch {
      return;
    }
    await this.registerPush(fieldPath);
  }

  async registerPush(fieldPath = 'id'): Promise<void> {
    const device = await this.getDevice();
    if (!device) return;
    try {
      await device.start({
        notification: ({ title, numero }) => {
          void this.messages.showNotification(title ?? '');
          if (numero !== undefined) this.news.announce(numero);
        },
        // The note's detail, over whatever screen is open, so that "Volver" returns there.
        opened: ({ numero }) => {
          if (numero !== undefined) void this.navController.navigateForward(`/order/${numero}`);
        },
        registration: (pnId) => {
          const user = this.global.loadUser();
          if (!user) return;
          const body = {
            userApp: resolvePushUserId(user, fieldPath),
            pnId,
            app: AppSettings.push.appId,
            osType: device.osType,
          };
          this.http.postUrl(AppSettings.push.urls.ensure, body).catch(() => undefined);
        },
        error: (error) => showPushError(error),
      });
    } catch (error) {
      showPushError(error);
    }
  }

  async disablePush(fieldPath = 'id'): Promise<void> {
    const user = this.global.loadUser();
    if (!user) return;
    const userApp = resolvePushUserId(user, fieldPath);
    // Without a customer code there is nothing to unregister, and no ".../undefined" to post.
    if (userApp === undefined || userApp === null || userApp === '') return;
    const body = { userApp, app: AppSettings.push.appId };
    await this.http
      .postUrl(`${AppSettings.push.urls.unensure}/${String(userApp)}`, body)
      .catch(() => undefined);
  }

  private getDevice(): Promise<PushDevice | null> {
    this.device ??= this.loadDevice().catch(() => null);
    return this.device;
  }
}

function showPushError(error: unknown): void {
  window.alert(PUSH_ERROR_TEXT + errorText(error));
}

/** The push service reports errors as texts, Error objects or records with `error`/`message`. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { error: inner, message } = error as { error?: unknown; message?: unknown };
    if (typeof inner === 'string') return inner;
    if (typeof message === 'string') return message;
    return JSON.stringify(error);
  }
  return String(error);
}
