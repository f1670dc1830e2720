import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../app-settings';
import { GlobalService } from '../global.service';
import { HttpService } from '../http.service';
import { resolvePushUserId } from './push-user-id';

export type OsType = 'android' | 'ios' | 'web';

export function osType(): OsType {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Registration of this installation at the push-registration server. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly global = inject(GlobalService);
  private readonly http = inject(HttpService);

  enablePush(_fieldPath = 'id'): void {
    if (!this.global.loadUser()) return;
    // Device registration arrives with the push work; without it nothing is registered.
  }

  /** Failures are ignored: the session ends whatever the push server answers. */
  disablePush(fieldPath = 'id'): void {
    const user = this.global.loadUser();
    if (!user) return;
    const userApp = resolvePushUserId(user, fieldPath);
    const body = { userApp, app: AppSettings.push.appId };
    this.http
      .postUrl(`${AppSettings.push.urls.unensure}/${String(userApp)}`, body, true)
      .catch(() => undefined);
  }
}
