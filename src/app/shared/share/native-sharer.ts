import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PictureSharer, ShareOptions } from './share-options';

/** The two device plugins the share sheet needs; tests hand in fakes. */
export interface SharePlugins {
  Filesystem: Pick<typeof Filesystem, 'writeFile'>;
  Share: Pick<typeof Share, 'share'>;
}

/**
 * The device's share sheet takes files, not data addresses: the picture is written to the
 * cache folder first. Android gets the text and the subject too, iOS the picture alone.
 */
export class NativeSharer implements PictureSharer {
  constructor(
    private readonly platform: string,
    private readonly plugins: SharePlugins = { Filesystem, Share },
  ) {}

  async sharePicture(picture: string, { message, subject }: ShareOptions): Promise<void> {
    if (this.platform !== 'android' && this.platform !== 'ios') return;
    const { uri } = await this.plugins.Filesystem.writeFile({
      path: `compartir-${Date.now()}.jpg`,
      data: picture.slice(picture.indexOf(',') + 1),
      directory: Directory.Cache,
    });
    await this.plugins.Share.share(
      this.platform === 'android'
        ? { text: message, title: subject, files: [uri] }
        : { files: [uri] },
    );
  }
}
