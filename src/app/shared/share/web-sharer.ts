import { downloadBase64File, downloadBlob } from './download';
import type { PictureSharer, ShareOptions } from './share-options';

/** A browser has no share sheet for files: the picture is downloaded as `subject`.jpg. */
export const webSharer: PictureSharer = {
  sharePicture(picture: string, { subject }: ShareOptions): Promise<void> {
    downloadBase64File(picture, subject + '.jpg');
    return Promise.resolve();
  },

  shareFile(file: Blob, fileName: string): Promise<void> {
    downloadBlob(file, fileName);
    return Promise.resolve();
  },
};
