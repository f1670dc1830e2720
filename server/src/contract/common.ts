import { Type, type TProperties, type TSchema } from 'typebox';

/**
 * The parts every resource of the contract shares. These modules hold schemas only: the app
 * imports their types (`import type`), the server validates and serialises with them, and the
 * OpenAPI document is generated from them.
 *
 * Two annotations beside JSON Schema's own: `x-message` on a request member is the Spanish
 * message of the 400 that refuses it; `x-otherwise` on an answer member says what the app
 * would do wrong without it, as the conformance runner reports it.
 */
export const ANNOTATIONS = ['x-message', 'x-otherwise'];

/**
 * The validator's settings: the annotations are known keywords, and values are taken as sent,
 * never coerced ("4" is not a quantity).
 */
export const AJV_OPTIONS = { customOptions: { coerceTypes: false, keywords: ANNOTATIONS } };

/** What the app would do wrong where the member is missing or of another type. */
export const otherwise = (text: string) => ({ 'x-otherwise': text });

/** A member the app reads: what it is, and what the app would do wrong without it. */
export const read = (description: string, wrong: string) => ({ description, ...otherwise(wrong) });

/** A code or flag: the app compares them by value, so 1234 and "1234" are the same. */
export const Code = (options: Record<string, unknown> = {}) =>
  Type.Union([Type.Number(), Type.String({ minLength: 1 })], options);

/** A 0/1 flag as a number or its digit text. */
export const Flag = (options: Record<string, unknown> = {}) =>
  Type.Union([Type.Integer(), Type.String({ pattern: '^\\s*-?\\d+\\s*$' })], options);

/** A local date or date-time without zone, "2024-05-17T10:30:00"; browsers read it as local time. */
export const DateText = (options: Record<string, unknown> = {}) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}', ...options });

export const Nullable = <T extends TSchema>(schema: T, options: Record<string, unknown> = {}) =>
  Type.Union([schema, Type.Null()], options);

/** A record the app keeps whole: members beyond those listed travel with it. */
export const Entity = <T extends TProperties>(
  properties: T,
  options: Record<string, unknown> = {},
) => Type.Object(properties, { additionalProperties: true, ...options });

/** Every answer: the payload under `data`. */
export const Answer = <T extends TSchema>(data: T, description: string) =>
  Type.Object(
    { data },
    { additionalProperties: true, description, ...otherwise('the screen would show nothing') },
  );

/** Every failure: a Spanish `message`, which the app shows in its error toast. */
export const ErrorAnswer = Type.Object(
  {
    message: Type.String({
      minLength: 1,
      description: 'Spanish text shown to the customer as it is',
      ...otherwise('the app would show "Ha ocurrido un error" instead of the reason'),
    }),
  },
  {
    additionalProperties: true,
    description:
      'The request was refused: `message` says why, in Spanish, and the app shows it in its error toast. ' +
      '401 when the token is missing, unknown or expired.',
  },
);

/** The answers of a route: its payload, and `{ message }` for every refusal and failure. */
export const answers = <T extends TSchema>(data: T, description: string) => ({
  200: Answer(data, description),
  '4xx': ErrorAnswer,
  '5xx': ErrorAnswer,
});

/** The session token of the login, on every call but the login itself. */
export const SessionHeaders = Type.Object({
  'x-access-token': Type.String({
    minLength: 1,
    description:
      'The `token` of the login answer. The push-registration server gets it too; the reference one checks it.',
  }),
});

/** A JSON body that must be an object. */
export const BODY_NOT_OBJECT = 'El cuerpo de la solicitud debe ser un objeto JSON';

/** An object body; members beyond those listed are accepted and ignored. */
export const Body = <T extends TProperties>(properties: T, options: Record<string, unknown> = {}) =>
  Type.Object(properties, { additionalProperties: true, 'x-message': BODY_NOT_OBJECT, ...options });
