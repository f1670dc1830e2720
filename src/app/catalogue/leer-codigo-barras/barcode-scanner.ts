import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a scan ended: the code read, or an empty text when the user cancelled. */
export interface ScanResult {
  text: string;
}

/** A continuous scan in progress; stopping it closes the camera. */
export interface ScanWatch {
  stop(): void;
}

/** One operation, scan, with the scanner's own defaults; a failure rejects. */
export interface BarcodeScanner {
  scan(): Promise<ScanResult>;
  /** Ends a scan in progress as if the user cancelled it, where the scanner allows it. */
  cancel?(): void;
  /**
   * Keeps the camera open and gives every code it sees, frame after frame, to `onCode`, until
   * stopped. The camera shows in `view`: drawn into it in a browser, behind the page and seen
   * through it on a device. Resolves once the camera runs; a camera that cannot open rejects,
   * a failure later on goes to `onFailure`.
   */
  watch(
    view: HTMLElement,
    onCode: (text: string) => void,
    onFailure: (failure: unknown) => void,
  ): Promise<ScanWatch>;
}

/** ML Kit on a device, the camera through ZXing in a browser; each loads on the first scan. */
export const BARCODE_SCANNER = new InjectionToken<() => Promise<BarcodeScanner>>(
  'BARCODE_SCANNER',
  {
    providedIn: 'root',
    factory: () => () =>
      Capacitor.isNativePlatform()
        ? import('./native-scanner').then((m) => new m.NativeScanner(Capacitor.getPlatform()))
        : import('./web-scanner').then((m) => new m.WebScanner()),
  },
);
