import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PageService } from '../../core/page.service';
import { downloadBase64File } from './download';
import type { PictureSharer, ShareOptions } from './share-options';

export const SHARE_FAILED_MESSAGE = 'No se puede compartir el producto';

/** Paints an element into a JPEG data address. */
export type PictureRenderer = (element: HTMLElement) => Promise<string>;

// The renderer and the share sheet weigh nothing until the first share.
export const PICTURE_RENDERER = new InjectionToken<PictureRenderer>('PICTURE_RENDERER', {
  providedIn: 'root',
  factory: () => async (element) => {
    const { toJpeg } = await import('html-to-image');
    return toJpeg(element, { quality: 1 });
  },
});

export const PICTURE_SHARER = new InjectionToken<() => Promise<PictureSharer>>('PICTURE_SHARER', {
  providedIn: 'root',
  factory: () => () =>
    Capacitor.isNativePlatform()
      ? import('./native-sharer').then((m) => new m.NativeSharer(Capacitor.getPlatform()))
      : import('./web-sharer').then((m) => m.webSharer),
});

/**
 * Shares a part of the screen as a picture, or a file made on the device: the share sheet on a
 * device, a download in a browser.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly pages = inject(PageService);
  private readonly render = inject(PICTURE_RENDERER);
  private readonly sharer = inject(PICTURE_SHARER);

  /** Starts the work and returns at once; the outcome shows on screen. */
  share(selector: string, options: ShareOptions, root: ParentNode = document): void {
    void this.run(root.querySelector<HTMLElement>(selector), options);
  }

  downloadBase64File(picture: string, fileName: string): void {
    downloadBase64File(picture, fileName);
  }

  /**
   * Hands a file made on the device on: the share sheet on a phone, a download under
   * `fileName` in a browser. Settles once handed on; a failure shows its error toast.
   */
  async shareFile(file: Blob, fileName: string): Promise<void> {
    try {
      const sharer = await this.sharer();
      await sharer.shareFile(file, fileName);
    } catch (failure) {
      void this.pages.showError(failure);
    }
  }

  private async run(element: HTMLElement | null, options: ShareOptions): Promise<void> {
    const hidden = !!options.other?.isHidden;
    const hide = () => {
      if (hidden && element) element.style.display = 'none';
    };
    if (hidden && element) element.style.display = 'block';
    this.pages.showLoading();
    let picture: string;
    try {
      if (!element) throw new Error('no element');
      picture = await this.render(element);
    } catch {
      this.pages.hideLoading();
      hide();
      void this.pages.showError(SHARE_FAILED_MESSAGE);
      return;
    }
    hide();
    this.pages.hideLoading();
    try {
      const sharer = await this.sharer();
      await sharer.sharePicture(picture, options);
    } catch (failure) {
      void this.pages.showError(failure);
    }
  }
}
