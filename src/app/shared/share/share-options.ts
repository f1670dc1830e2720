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

/** Hands a rendered picture (a JPEG data address) on: the share sheet or a download. */
export interface PictureSharer {
  sharePicture(picture: string, options: ShareOptions): Promise<void>;
}
