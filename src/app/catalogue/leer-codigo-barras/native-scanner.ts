import {
  BarcodeScanner as MlKitPlugin,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner, ScanResult, ScanWatch } from './barcode-scanner';

// The plugin's own text for a scan the user closed, on Android and iOS alike.
const CANCELED = 'scan canceled.';
/** Set on the body while the camera shows behind the page; the reader's stylesheet names it. */
const SCANNING_CLASS = 'barcode-scanner-active';

export class NativeScanner implements BarcodeScanner {
  constructor(
    private readonly platform: string,
    private readonly mlKit: BarcodeScannerPlugin = MlKitPlugin,
  ) {}

  async scan(): Promise<ScanResult> {
    await this.prepare();
    try {
      const { barcodes } = await this.mlKit.scan();
      return { text: barcodes[0]?.rawValue ?? '' };
    } catch (failure) {
      if ((failure as { message?: unknown } | null)?.message === CANCELED) return { text: '' };
      throw failure;
    }
  }

  /**
   * The plugin's listener API: the camera runs behind the web view, so the page is made
   * transparent where `view` is and every frame's codes come to `onCode`.
   */
  async watch(
    _view: HTMLElement,
    onCode: (text: string) => void,
    onFailure: (failure: unknown) => void,
  ): Promise<ScanWatch> {
    await this.askForCamera();
    const listeners = await Promise.all([
      this.mlKit.addListener('barcodesScanned', ({ barcodes }) => {
        for (const { rawValue } of barcodes) if (rawValue) onCode(rawValue);
      }),
      this.mlKit.addListener('scanError', ({ message }) => onFailure(new Error(message))),
    ]);
    const { body, documentElement } = document;
    const backgrounds = [body.style.background, documentElement.style.background];
    const end = () => {
      body.classList.remove(SCANNING_CLASS);
      [body.style.background, documentElement.style.background] = backgrounds;
      for (const listener of listeners) void listener.remove();
    };
    body.classList.add(SCANNING_CLASS);
    body.style.background = documentElement.style.background = 'transparent';
    try {
      await this.mlKit.startScan();
    } catch (failure) {
      end();
      throw failure;
    }
    return {
      stop: () => {
        end();
        void this.mlKit.stopScan();
      },
    };
  }

  /** Android scans with Google's module (no camera permission); iOS asks for the camera. */
  private async prepare(): Promise<void> {
    if (this.platform === 'android') {
      const { available } = await this.mlKit.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await this.mlKit.installGoogleBarcodeScannerModule();
        throw new Error('Instalando el lector de códigos; intente de nuevo en unos instantes');
      }
      return;
    }
    await this.askForCamera();
  }

  /** The plugin's own camera view, on both platforms, needs the camera permission. */
  private async askForCamera(): Promise<void> {
    const { camera } = await this.mlKit.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error('Sin permiso para usar la cámara');
    }
  }
}
