import { BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner, ScanResult } from './barcode-scanner';

// The plugin's own text for a scan the user closed, on Android and iOS alike.
const CANCELED = 'scan canceled.';

export class NativeScanner implements BarcodeScanner {
  constructor(private readonly platform: string) {}

  async scan(): Promise<ScanResult> {
    await this.prepare();
    try {
      const { barcodes } = await MlKit.scan();
      return { text: barcodes[0]?.rawValue ?? '' };
    } catch (failure) {
      if ((failure as { message?: unknown } | null)?.message === CANCELED) return { text: '' };
      throw failure;
    }
  }

  /** Android scans with Google's module (no camera permission); iOS asks for the camera. */
  private async prepare(): Promise<void> {
    if (this.platform === 'android') {
      const { available } = await MlKit.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await MlKit.installGoogleBarcodeScannerModule();
        throw new Error('Instalando el lector de códigos; intente de nuevo en unos instantes');
      }
      return;
    }
    const { camera } = await MlKit.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error('Sin permiso para usar la cámara');
    }
  }
}
