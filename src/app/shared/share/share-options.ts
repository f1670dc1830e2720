/** What goes with a picture handed to the share sheet. */
export interface ShareOptions {
  /** Accompanying text (Android only). */
  message: string;
  /** Subject on Android; in a browser, the file name without extension. */
  subject: string;
  other?: {
    /** The element is normally hidden and is shown only while it is rendered. */
    isHidden?: boolean;
  };
}

/**
 * Hands something made on the device on: the share sheet on a phone, a download in a
 * browser. A picture comes as a JPEG data address, any other file (a PDF, a CSV) as a blob
 * with its file name.
 */
export interface PictureSharer {
  sharePicture(picture: string, options: ShareOptions): Promise<void>;
  shareFile(file: Blob, fileName: string): Promise<void>;
}
