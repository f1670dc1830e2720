/*
 * Defines the choice lists of the filter dialog and the cart, both as schemas and as the route
 * descriptions that serve them. Each record pairs a code with a `DESCRIPCION`, and two small
 * helpers word their texts from one noun. `listLookup` then wraps a record schema in an array and
 * adds the session headers and the list query. Each schema shares its name with the type derived
 * from it, so a changed member changes both.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Code, Entity, SessionHeaders, answers, otherwise } from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

/** The small choice lists: a code and `DESCRIPCION`, members in the order sent. */
const code = (what: string) =>
  Code({ description: `The ${what}'s code`, ...otherwise(`no ${what} could be chosen`) });
/**
 * `label('brand')` gives the description "The brand's name" and the consequence "the brand choices
 * would show no text".
 */
const label = (what: string) =>
  Type.String({
    description: `The ${what}'s name`,
    ...otherwise(`the ${what} choices would show no text`),
  });

export const SuperRubro = Entity({
  CODIGOSUPERRUBRO: code('super category'),
  DESCRIPCION: label('super category'),
});
export type SuperRubro = Static<typeof SuperRubro>;

/**
 * The super category code has no `otherwise` text because it is optional; the document test
 * demands one of required members only.
 */
export const Rubro = Entity({
  CODIGORUBRO: code('category'),
  CODIGOSUPERRUBRO: Type.Optional(Code({ description: 'The super category it belongs to' })),
  DESCRIPCION: label('category'),
});
export type Rubro = Static<typeof Rubro>;

export const Marca = Entity({
  CODIGOMARCA: code('brand'),
  DESCRIPCION: label('brand'),
});
export type Marca = Static<typeof Marca>;

export const Transporte = Entity({
  CODIGOTRANSPORTE: code('carrier'),
  DESCRIPCION: label('carrier'),
});
export type Transporte = Static<typeof Transporte>;

export const Multiplazo = Entity({
  CODIGOMULTIPLAZO: code('sale condition'),
  DESCRIPCION: label('sale condition'),
});
export type Multiplazo = Static<typeof Multiplazo>;

/**
 * Keyed by route path. A path missing here leaves the description undefined without a type error.
 */
const USES: { [path: string]: string } = {
  '/superRubros': 'The filter dialog’s super categories; asked without a query.',
  '/rubros':
    'The filter dialog’s categories of the chosen super category (`CODIGOSUPERRUBRO` filter).',
  '/marcas': 'The filter dialog’s brands; asked without a query.',
  '/transportes': 'The cart’s carriers; asked without a query.',
  '/multiplazos': 'The cart’s sale conditions; asked without a query.',
};

/**
 * A new list falls under `catalogue` unless its path is added to this condition.
 */
export const listLookup = (path: string, record: TSchema, vocabulary: ListVocabulary) => ({
  summary: `Choice list ${path}`,
  description: USES[path],
  tags: [path === '/transportes' || path === '/multiplazos' ? 'ordering' : 'catalogue'],
  headers: SessionHeaders,
  querystring: ListQuerystring(vocabulary),
  response: answers(Type.Array(record), 'The choices'),
});
