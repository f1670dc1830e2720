import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import type { BarcodeScanner, ScanResult, ScanWatch } from './barcode-scanner';

const CAMERA_MESSAGES: Record<string, string> = {
  NotAllowedError: 'Sin permiso para usar la cámara',
  NotFoundError: 'No se encontró una cámara',
  NotReadableError: 'La cámara está en uso por otra aplicación',
};

/**
 * A browser has no scanner of its own: the camera is shown full screen and ZXing reads each
 * frame until a code shows up. "Cancelar" ends the scan with an empty text. A continuous
 * scan shows the camera inside the screen instead and reads until it is stopped.
 */
export class WebScanner implements BarcodeScanner {
  private cancelScan?: () => void;

  /** The camera view covers the screen; leaving the screen must not leave it open. */
  cancel(): void {
    this.cancelScan?.();
  }

  async watch(view: HTMLElement, onCode: (text: string) => void): Promise<ScanWatch> {
    this.cancel();
    const video = cameraVideo({ display: 'block', height: '100%' });
    video.setAttribute('aria-label', 'Cámara del lector');
    view.replaceChildren(video);
    try {
      // ZXing's continuous decode: the callback gets every frame it reads a code in.
      const controls = await new BrowserMultiFormatReader().decodeFromVideoDevice(
        undefined,
        video,
        (result) => {
          if (result) onCode(result.getText());
        },
      );
      return {
        stop: () => {
          controls.stop();
          video.remove();
        },
      };
    } catch (failure) {
      video.remove();
      throw cameraFailure(failure);
    }
  }

  scan(): Promise<ScanResult> {
    this.cancel();
    const view = document.createElement('div');
    view.className = 'web-scanner';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'Lector de códigos');
    view.setAttribute('aria-modal', 'true');
    Object.assign(view.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
    });
    const video = cameraVideo({ flex: '1', minHeight: '0' });
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancelar';
    Object.assign(cancel.style, {
      margin: '16px',
      padding: '14px',
      fontSize: '16px',
      border: '0',
      borderRadius: '4px',
      background: '#fff',
      color: '#000',
    });
    view.append(video, cancel);
    // A modal view: the focus moves into it, stays on its one button and goes back on close
    // to what had it, unless that is gone with the screen it was on.
    const opener = focusedElement();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        cancel.focus();
      } else if (event.key === 'Escape') {
        this.cancelScan?.();
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(view);
    cancel.focus();

    return new Promise<ScanResult>((resolve, reject) => {
      let controls: IScannerControls | undefined;
      let done = false;
      const finish = (end: () => void) => {
        if (done) return;
        done = true;
        controls?.stop();
        view.remove();
        document.removeEventListener('keydown', onKey, true);
        if (opener?.isConnected && opener.checkVisibility?.() !== false) opener.focus();
        end();
      };
      this.cancelScan = () => finish(() => resolve({ text: '' }));
      cancel.addEventListener('click', this.cancelScan);
      new BrowserMultiFormatReader()
        .decodeFromVideoDevice(undefined, video, (result) => {
          if (result) finish(() => resolve({ text: result.getText() }));
        })
        .then((started) => {
          controls = started;
          // Cancelled while the camera was starting.
          if (done) started.stop();
        })
        .catch((failure: unknown) => finish(() => reject(cameraFailure(failure))));
    });
  }
}

/** The view a scan shows the camera in; muted and inline, or browsers will not play it. */
function cameraVideo(layout: Partial<CSSStyleDeclaration>): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  Object.assign(video.style, { width: '100%', objectFit: 'cover', ...layout });
  return video;
}

function cameraFailure(failure: unknown): Error {
  const name = (failure as { name?: string } | null)?.name ?? '';
  const message = CAMERA_MESSAGES[name];
  if (message) return new Error(message);
  return failure instanceof Error ? failure : new Error('No se pudo abrir la cámara');
}

/** The element that has the focus, looked for inside the shadow roots of Ionic's controls. */
function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}
