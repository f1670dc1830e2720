/*
 * Describes the calls around a session: login, logout and the notification switch. Login answers
 * with the whole `User`, and later requests draw on it: the token goes into their header, `id`
 * into the path of the switch, and the customer, price list and VAT members into cart and note
 * requests. The answers of the other calls hold optional members only, because the app looks at
 * nothing but their success.
 */
import { Type, type Static } from 'typebox';
import {
  Body,
  Code,
  Entity,
  Flag,
  Nullable,
  SessionHeaders,
  answers,
  otherwise,
  read,
} from './common.js';

/**
 * Set on each member and on the body itself, so the login screen gets the same text whichever of
 * them is at fault.
 */
const CREDENTIALS = 'Debe enviar usuario y contraseña';

/**
 * `minLength` refuses "" but lets a blank " " through to the credential check, where it counts as
 * a wrong name or password.
 */
export const LoginBody = Body(
  {
    username: Type.String({ minLength: 1, 'x-message': CREDENTIALS }),
    password: Type.String({ minLength: 1, 'x-message': CREDENTIALS }),
    roles: Type.Optional(
      Type.Union([Type.String(), Type.Array(Type.String())], {
        description: 'The app sends "user"; a list holding it is accepted too',
        'x-message': CREDENTIALS,
      }),
    ),
  },
  { 'x-message': CREDENTIALS },
);
/**
 * `roles` can be undefined, one string or an array, so a handler has to deal with all three
 * shapes.
 */
export type LoginBody = Static<typeof LoginBody>;

/** The session user, stored whole by the app: every member the server sends travels with it. */
export const User = Entity(
  {
    id: Code(
      read(
        'The user at the sales server: path of the push preference, `user` of cart and note requests',
        'the notification preference could not be saved',
      ),
    ),
    username: Type.Optional(Type.String()),
    token: Type.String({
      minLength: 1,
      description: 'Session token, sent back in `x-access-token`',
      ...otherwise('every call after the login would be refused'),
    }),
    roles: Type.Array(Type.String(), {
      contains: Type.Literal('user'),
      description: 'Must hold "user"',
      ...otherwise('the app would open no screen after the login'),
    }),
    pushEnabled: Type.Boolean(
      read('Whether the customer wants notifications', 'the notifications switch would be wrong'),
    ),
    CODIGOCLIENTE: Code(
      read(
        'The customer account, sent with every customer-specific request',
        'no customer-specific request could be made',
      ),
    ),
    CODIGOLISTA: Code(
      read(
        'Price list, sent with article queries',
        'articles would not be priced for the customer',
      ),
    ),
    DISCRIMINA: Flag(
      read('1 when documents itemise VAT', 'prices and totals would show the wrong VAT'),
    ),
    CONSULTAPRECIOSWEB: Flag(read('1 when the customer may see prices', 'prices would be hidden')),
    PEDIDOSWEB: Flag(read('1 when the customer may order', 'the cart would stay closed')),
    CONSULTASTOCKWEB: Flag(read('1 shows stock figures', 'stock figures would be hidden')),
    RAZONSOCIAL: Type.String(
      read('Company name, at the foot of the side menu', 'the side menu would show no name'),
    ),
    CUIT: Type.String(read('Tax number, sent with order notes', 'order notes would carry no CUIT')),
    DIRECCION: Type.Optional(Nullable(Type.String(), { description: 'Address, may be absent' })),
    TELEFONO: Type.Optional(Nullable(Type.String(), { description: 'Telephone, may be absent' })),
    IVA1: Type.Number(
      read('VAT percentage, sent with order notes', 'order notes would carry no VAT rate'),
    ),
    CONDICIONIVA: Code(
      read('VAT condition, sent with order notes', 'order notes would carry no VAT condition'),
    ),
    CODIGOTRANSPORTE: Type.Optional(
      Nullable(
        Code(),
        read('Usual carrier, preselected in the cart', 'the cart would preselect no carrier'),
      ),
    ),
    CODIGOMULTIPLAZO: Nullable(
      Code(),
      read(
        'Usual sale condition, preselected in the cart',
        'the cart would preselect no sale condition',
      ),
    ),
  },
  { description: 'The session user' },
);
/**
 * Absent and null are different things here. `CODIGOMULTIPLAZO` may be null but must be sent,
 * `CODIGOTRANSPORTE` may be either null or left out, and `CUIT` may be neither. The type is also
 * weaker than the schema: `roles` is a plain string array in it, so a user without "user" still
 * compiles and only a check against the schema finds the mistake.
 */
export type User = Static<typeof User>;

/**
 * There is no `headers` entry, since the token these would carry is what this call gives out. The
 * body decides between two refusals: `ana` without a password is a 400 from the schema, while
 * `ana` with a wrong one passes it and is a 401.
 */
export const login = {
  summary: 'Logs the customer in',
  description:
    'The one call without `x-access-token`. A wrong user name or password is 401 with a `message`, which the ' +
    'login screen shows; 429 with `Retry-After` when there were too many attempts.',
  tags: ['session'],
  body: LoginBody,
  response: answers(User, 'The session user, which the app stores whole'),
};

/** Only success counts: the app reads nothing of it. */
export const PushFlag = Entity({
  id: Type.Optional(Code()),
  pushEnabled: Type.Optional(Type.Boolean()),
});

/**
 * `enabled` changes the summary and nothing else, so the handler has to know by itself which way
 * to set the preference. No body schema is given, which leaves the `{}` unchecked. The path
 * delivers `id` as text, so comparing it with the session user's own id has to allow for a number
 * on the other side.
 */
export const setPushFlag = (enabled: boolean) => ({
  summary: enabled ? 'Turns notifications on' : 'Turns notifications off',
  description:
    'The configurations screen’s switch, for the token’s own user id, with the body `{}`; only success counts.',
  tags: ['session'],
  headers: SessionHeaders,
  params: Type.Object({ id: Type.String({ description: 'The `id` of the session user' }) }),
  response: answers(PushFlag, 'The preference as stored'),
});

/**
 * Has neither parameters nor a body: the token in the header alone says which session ends. The
 * push unregistration has to come first because it needs the same token, which no longer counts
 * once this call has succeeded.
 */
export const logout = {
  summary: 'Ends the session of the token sent',
  description: 'Sent at logout, after the push unregistration; its answer and failure are ignored.',
  tags: ['session'],
  headers: SessionHeaders,
  response: answers(Entity({ id: Type.Optional(Code()) }), 'The user whose session ended'),
};
