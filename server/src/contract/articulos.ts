/*
 * Describes a catalogue article as the server sends it, and the route that lists articles. The
 * discount tiers are nested in the article, the article goes into an array, and `answers` puts
 * that array under `data` beside the error shapes. Every required member carries an `x-otherwise`
 * text for the conformance report; the members used only for filtering are optional and carry
 * none. Both records are built with `Entity`, so members beyond those listed pass through. The
 * cart contract reuses `Articulo` for its lines, so a change here alters those answers too.
 */
import { Type, type Static } from 'typebox';
import { Code, DateText, Entity, Nullable, SessionHeaders, answers, otherwise } from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

/** One quantity-discount tier. */
export const Descuento = Entity({
  CANTIDADDESDE: Type.Number({
    description: 'Smallest quantity the tier applies to',
    ...otherwise('quantity discounts would be wrong'),
  }),
  PORCENTAJEDESCUENTO: Type.Number({
    description: 'Discount in percent',
    ...otherwise('quantity discounts would be wrong'),
  }),
});
/**
 * Shares its name with the schema, which TypeScript allows because types and values live in
 * separate namespaces. The schema checks each tier by itself: the ascending order of `descuentos`
 * is a promise of whoever fills the array, not something validation would catch.
 */
export type Descuento = Static<typeof Descuento>;

/** A catalogue article, priced by the server in the customer's list. Members in the order sent. */
export const Articulo = Entity(
  {
    CODIGOARTICULO: Code({
      description: "The article's key: its detail route, and `codigoArticulo` when put in the cart",
      ...otherwise('no article could be opened or put in the cart'),
    }),
    CODIGOPARTICULAR: Type.String({
      description: 'Catalogue code, title of the product detail',
      ...otherwise('the product detail would show no title'),
    }),
    DESCRIPCION: Type.String({
      description: 'Name, may hold markup; sort key and target of the name search',
      ...otherwise('the article lists would show no name'),
    }),
    DETALLES: Type.String({
      description: 'Long description with markup, shown by the product detail',
      ...otherwise('the product detail would show no description'),
    }),
    FOTO: Type.String({
      description:
        'Photo file path with backslashes ("D:\\Sistema\\FOTOS\\Escolar\\1001.png"); what follows the last ' +
        '"fotos" component is requested below the photo base; empty for none',
      ...otherwise('every article would show the default picture'),
    }),
    STOCKACTUAL: Type.Number({
      description: 'Stock on hand, may be negative; above 50 shows the high-stock badge',
      ...otherwise('the stock badges would be wrong'),
    }),
    STOCKENTRANTE: Type.Number({
      description: 'Quantity on its way; above 0 shows the expected delivery',
      ...otherwise('no expected delivery would show'),
    }),
    FECHAREQUERIDA: Nullable(DateText(), {
      description: 'When the incoming quantity is expected',
      ...otherwise('the expected delivery would show no date'),
    }),
    DESCUENTOPORCANTIDAD: Type.Number({
      description: 'Above 0 when the tiers in `descuentos` apply',
      ...otherwise('quantity discounts would be ignored'),
    }),
    DESTACADOWEB: Type.Number({
      description: '1 for a featured article',
      ...otherwise('featured articles would not be told apart'),
    }),
    CODIGOSUPERRUBRO: Type.Optional(Code({ description: 'Super category (filter only)' })),
    CODIGORUBRO: Type.Optional(Code({ description: 'Category (filter only)' })),
    CODIGOMARCA: Type.Optional(Code({ description: 'Brand (filter only)' })),
    CODIGOBARRA: Type.Optional(Type.String({ description: 'Barcode (filter only)' })),
    precioBaseSinIva: Type.Number({
      description: "Unit price in the customer's list, without VAT",
      ...otherwise('the products list would show no price'),
    }),
    descuentos: Type.Array(Descuento, {
      description: 'Quantity-discount tiers, in ascending `CANTIDADDESDE`',
      ...otherwise('the quantity-discount tiers would neither show nor apply'),
    }),
    precioBaseConIva: Type.Number({
      description: "Unit price in the customer's list, VAT included",
      ...otherwise('the products list would show no price with VAT'),
    }),
  },
  { description: 'A catalogue article priced for the customer' },
);
/**
 * Derived from the schema, so the two cannot drift apart. Code members come out as number or
 * string, and 1 === "1" is false, so compare them only after bringing both to one type.
 * `FECHAREQUERIDA` must be present but may be null, while the filter-only codes may be missing
 * altogether.
 */
export type Articulo = Static<typeof Articulo>;

/**
 * Takes the vocabulary as an argument so that the documented filters, sort keys and `_data`
 * members are those of the allow-list passed in. The description is prose only: naming a field
 * there does not make it accepted. To open a new filter, extend the vocabulary; to send a new
 * member, extend `Articulo`. The array has no length bound, because page -1 asks for the whole
 * result.
 */
export const listArticulos = (vocabulary: ListVocabulary) => ({
  summary: 'Articles, priced in the customer’s list',
  description:
    'The products screen asks for featured articles (`DESTACADOWEB` 1), name searches (`$like` on ' +
    '`DESCRIPCION`) and the filter dialog’s choices, page by page, sorted by `DESCRIPCION`; the offers ' +
    'screen adds `showOfertas`, the recently searched list `ultimosArticulos`; the barcode reader asks ' +
    'for a `CODIGOBARRA` with `_page` -1, the favourites for a `$in` list of codes. Every request carries ' +
    '`CODIGOLISTA` and `CODIGOCLIENTE` in `_data`.',
  tags: ['catalogue'],
  headers: SessionHeaders,
  querystring: ListQuerystring(vocabulary),
  response: answers(Type.Array(Articulo), 'The articles of the page, or the whole result'),
});
