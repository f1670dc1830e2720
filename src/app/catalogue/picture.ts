import { type Articulo } from './articulo';

export const DEFAULT_THUMBNAIL = 'assets/imgs/Default_Image_Thumbnail.png';

/**
 * The photo path below the photo base: the backslash-separated components after the last
 * "fotos" component (any case), each preceded by "/". None when there is no photo.
 */
export function fotoFormatOf(foto: unknown): string | undefined {
  if (typeof foto !== 'string' || foto === '') return undefined;
  const components = foto.split('\\');
  let path = '';
  for (let i = components.length - 1; i >= 0; i--) {
    if (components[i].toLowerCase() === 'fotos') break;
    path = '/' + components[i] + path;
  }
  return path;
}

/** Sets the article's `fotoFormat` from `foto`, which is always the article's own `FOTO`. */
export function getNamePicture(foto: unknown, articulo: Articulo): void {
  const path = fotoFormatOf(foto);
  if (path !== undefined) articulo.fotoFormat = path;
}

/** The picture address; the default thumbnail when the article has no photo. */
export function pictureUrl(fotosUrl: string, articulo: Articulo): string {
  return articulo.fotoFormat === undefined ? DEFAULT_THUMBNAIL : fotosUrl + articulo.fotoFormat;
}

/** An image that failed to load shows the default thumbnail instead, once. */
export function fallBackToThumbnail(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.dataset['fallback']) return;
  img.dataset['fallback'] = '1';
  img.src = DEFAULT_THUMBNAIL;
}
