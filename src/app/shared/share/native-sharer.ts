import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PictureSharer, ShareOptions } from './share-options';

/** The two device plugins the share sheet needs; tests hand in fakes. */
export interface SharePlugins {
  Filesystem: Pick<typeof Filesystem, 'writeFile'>;
  Share: Pick<typeof Share, 'share'>;
}

/** The Base64 text of a file, as the file plugin writes it. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo'));
    reader.readAsDataURL(file);
  });
}

/** A name that stays inside the cache folder whatever it was given. */
function cacheName(fileName: string): string {
  const name = fileName.replace(/[^\w.-]+/g, '-').replace(/^[.-]+/, '');
  return name || `archivo-${Date.now()}`;
}

/**
 * The device's share sheet takes files, not data addresses: what is shared is written to the
 * cache folder first. Android gets the text and the subject too, iOS the file alone.
 */
export class NativeSharer implements PictureSharer {
  constructor(
    private readonly platform: string,
    private readonly plugins: SharePlugins = { Filesystem, Share },
  ) {}

  private get shares(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }

  async sharePicture(picture: string, { message, subject }: ShareOptions): Promise<void> {
    if (!this.shares) return;
    const uri = await this.write(
      `compartir-${Date.now()}.jpg`,
      picture.slice(picture.indexOf(',') + 1),
    );
    await this.plugins.Share.share(
      this.platform === 'android'
        ? { text: message, title: subject, files: [uri] }
        : { files: [uri] },
    );
  }

  async shareFile(file: Blob, fileName: string): Promise<void> {
    if (!this.shares) return;
    const name = cacheName(fileName);
    const uri = await this.write(name, await base64Of(file));
    await this.plugins.Share.share(
      this.platform === 'android' ? { title: name, files: [uri] } : { files: [uri] },
    );
  }

  private async write(path: string, data: string): Promise<string> {
    const { uri } = await this.plugins.Filesystem.writeFile({
      path,
      data,
      directory: Directory.Cache,
    });
    return uri;
  }
}
