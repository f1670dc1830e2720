/*
 * Checks how a stored Windows photo path becomes the path below the photo base, and how its
 * presence or absence decides the picture address.
 */
import { type Articulo } from './articulo';
import { DEFAULT_THUMBNAIL, fotoFormatOf, getNamePicture, pictureUrl } from './picture';

describe('photo rule', () => {
  // Components are taken from the end, so with two "fotos" folders the later one cuts the path.
  // `fotos-web` is no exact match: that path keeps everything, drive included.
  it.each([
    ['D:\\Sistema\\FOTOS\\Escolar\\Cuadernos\\1044.jpg', '/Escolar/Cuadernos/1044.jpg'],
    ['D:\\Sistema\\Fotos\\Escolar\\1044.jpg', '/Escolar/1044.jpg'],
    ['D:\\Sistema\\fotos\\1044.jpg', '/1044.jpg'],
    ['D:\\fotos\\viejas\\FOTOS\\a.jpg', '/a.jpg'],
    ['C:\\img\\a.jpg', '/C:/img/a.jpg'],
    ['a.jpg', '/a.jpg'],
    ['D:\\FOTOS\\a\\\\b.jpg', '/a//b.jpg'],
    ['D:\\FOTOS\\a\\', '/a/'],
    ['D:\\fotos-web\\a.jpg', '/D:/fotos-web/a.jpg'],
    ['D:\\Fotos\\Lápiz negro.jpg', '/Lápiz negro.jpg'],
  ])('%s gives %s', (foto, expected) => {
    expect(fotoFormatOf(foto)).toBe(expected);
  });

  // Looks for the key itself, since an `undefined` value under a present key would still satisfy
  // `in`.
  it.each([undefined, '', null])('%j leaves fotoFormat unset and the picture default', (foto) => {
    const articulo: Articulo = { CODIGOARTICULO: 1, FOTO: foto as string | undefined };
    getNamePicture(articulo.FOTO, articulo);
    expect('fotoFormat' in articulo).toBe(false);
    expect(pictureUrl('http://fotos/', articulo)).toBe(DEFAULT_THUMBNAIL);
  });

  // The base ends in a slash and the path starts with one; neither is trimmed.
  it('addresses the picture below the photo base, two slashes in a row', () => {
    const articulo: Articulo = { CODIGOARTICULO: 1, FOTO: 'X:\\Fotos\\a\\b.jpg' };
    getNamePicture(articulo.FOTO, articulo);
    expect(articulo.fotoFormat).toBe('/a/b.jpg');
    expect(pictureUrl('http://host/Fotos/', articulo)).toBe('http://host/Fotos//a/b.jpg');
  });
});
