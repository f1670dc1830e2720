import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { GlobalService } from './global.service';
import { Messages } from './messages';
import { PushService } from './push/push.service';

/**
 * Navigation, messages, the loading overlay, push and the session store behind one name.
 * Screens reach the server through their feature's API.
 */
@Injectable({ providedIn: 'root' })
export class PageService {
  readonly global = inject(GlobalService);
  private readonly navController = inject(NavController);
  private readonly push = inject(PushService);
  private readonly messages = inject(Messages);

  navigateRoute(path: string): Promise<boolean> {
    return this.navController.navigateForward('/' + path.replace(/^\/+/, ''));
  }

  /** The previous screen, or the one at `path` when given (a screen opened from outside). */
  navigateBack(path?: string): void {
    if (path) void this.navController.navigateBack('/' + path.replace(/^\/+/, ''));
    else this.navController.back();
  }

  showSuccess(message: unknown): Promise<void> {
    return this.messages.showSuccess(message);
  }

  showError(message: unknown): Promise<void> {
    return this.messages.showError(message);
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
}
