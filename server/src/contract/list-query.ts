/*
 * Turns a resource's vocabulary into the query-string schema of its list route. `ListQuerystring`
 * walks the fields, sort keys and `_data` members, taking value schemas from `VALUES` and filter
 * shapes from `filterOf`. The results are attached as the content of text parameters, which JSON
 * Schema treats as a description: checking what the JSON holds is left to the server's parser.
 */
import { Type, type TProperties, type TSchema } from 'typebox';
import { DateText } from './common.js';

/** The bounds of the list grammar, which the server's parser applies. */
export const LIST_LIMITS = {
  /** Longest "$in" list: enough for a customer's favourites, short of SQLite's bound-parameter limit. */
  maxIn: 500,
  /** Longest text value. */
  maxText: 200,
  maxPage: 1_000_000,
} as const;

export type ValueType = 'int' | 'num' | 'text' | 'date';

/**
 * A resource's list vocabulary: its filter fields, sort keys and `_data` members. The server's
 * allow-list (query/grammar.ts) is one, so the documented grammar is the one it enforces.
 */
export interface ListVocabulary {
  /**
   * Here only the presence of `like` counts, as it adds the `$like` operator; `customer` restricts
   * the field to equality.
   */
  fields: { [name: string]: { type: ValueType; like?: string; customer?: boolean } };
  sort: { [key: string]: string };
  data?: { [name: string]: ValueType | 'bool' };
}

type Options = { [key: string]: unknown };

/**
 * Keyed by every value type, so a new one without a schema here does not compile.
 */
const VALUES: { [type in ValueType | 'bool']: (options?: Options) => TSchema } = {
  int: (o) => Type.Union([Type.Integer(), Type.String({ pattern: '^\\s*-?\\d+\\s*$' })], o),
  // Text such as "12.50" fits; ".5" and "1e3" do not.
  num: (o) =>
    Type.Union([Type.Number(), Type.String({ pattern: '^\\s*-?\\d+(\\.\\d+)?\\s*$' })], o),
  text: (o) => Type.Union([Type.String({ maxLength: LIST_LIMITS.maxText }), Type.Number()], o),
  // `o` is spread last, so a caller's description replaces this one.
  date: (o) =>
    DateText({ description: '"yyyy-MM-dd"; a day without time matches the whole day', ...o }),
  bool: (o) => Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)], o),
};

function filterOf({ type, like, customer }: ListVocabulary['fields'][string]): TSchema {
  // Returns before any operator is added, so a range or a list of customers cannot be expressed.
  if (customer)
    return VALUES[type]({ description: "Equality only, with the token's own customer" });
  // Each operator is optional, but the object must hold at least one: {"$gte": 5} fits and {} does
  // not.
  const operators: TProperties = {
    $gte: Type.Optional(VALUES[type]()),
    $gt: Type.Optional(VALUES[type]()),
    $lt: Type.Optional(VALUES[type]()),
    $in: Type.Optional(Type.Array(VALUES[type](), { minItems: 1, maxItems: LIST_LIMITS.maxIn })),
  };
  if (like)
    operators['$like'] = Type.Optional(
      Type.String({
        maxLength: LIST_LIMITS.maxText,
        description:
          'Matches anywhere in the text, "%" inside standing for any run of characters, ignoring case and accents',
      }),
    );
  return Type.Union([
    VALUES[type]({ description: 'Equality' }),
    Type.Object(operators, { additionalProperties: false, minProperties: 1 }),
  ]);
}

/** A query member that carries JSON text, percent-encoded as the app writes it. */
const jsonText = (name: string, content: TSchema, description: string) =>
  Type.Optional(
    Type.String({
      contentMediaType: 'application/json',
      contentSchema: content,
      description,
      'x-message': `El parámetro ${name} está repetido`,
    }),
  );

const PAGE_MESSAGE = '_page debe ser un número de página desde 1, o -1';

/** The five list members the app sends with every list request, in this order. */
export function ListQuerystring(resource: ListVocabulary) {
  // One optional schema per field; the object built from them is closed, so a name outside the
  // vocabulary does not fit.
  const filters = Object.fromEntries(
    Object.entries(resource.fields).map(([name, field]) => [name, Type.Optional(filterOf(field))]),
  );
  const sort = Object.fromEntries(
    Object.keys(resource.sort).map((key) => [
      key,
      Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
    ]),
  );
  // Without `data` in the vocabulary this stays empty, and `_data` can then only be {}.
  const data = Object.fromEntries(
    Object.entries(resource.data ?? {}).map(([name, type]) => [
      name,
      Type.Optional(VALUES[type]()),
    ]),
  );
  // A parameter given twice is parsed into an array, which is not a string; hence the "repetido"
  // message of the JSON members.
  return Type.Object({
    _filters: jsonText(
      '_filters',
      Type.Object(filters, { additionalProperties: false }),
      'Filters: a plain value asks for equality; an object holds operators. Any other field is 400.',
    ),
    _sort: jsonText(
      '_sort',
      Type.Object(sort, { additionalProperties: false }),
      'Sort keys in order; the empty object leaves the order to the server. Written under the whole-address rule.',
    ),
    _populates: jsonText(
      '_populates',
      Type.Array(Type.String(), { maxItems: 0 }),
      'Related records to embed; the app always sends the empty list.',
    ),
    _page: Type.Optional(
      Type.String({
        pattern: '^\\s*(-1|\\d+)\\s*$',
        description:
          'The page from 1, of a page size the server chooses; -1 (or none) asks for the whole result, which is ' +
          'answered whole or refused with a 4xx and a `message`, never cut short.',
        'x-message': PAGE_MESSAGE,
      }),
    ),
    _data: jsonText(
      '_data',
      Type.Object(data, { additionalProperties: false }),
      'Named parameters that are not filters.',
    ),
  });
}
