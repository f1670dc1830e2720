/*
 * Describes the two calls of the push-registration server, one adding a device and one dropping a
 * customer's registrations. `userApp` and `app` tie the two together; the second body has no
 * `pnId`, so it concerns all the customer's devices for that application. Both answer with an open
 * object, as the app uses nothing from it.
 */
import { Type, type Static } from 'typebox';
import { Body, SessionHeaders, answers } from './common.js';

/**
 * Accepts 1234 as well as "1234" but refuses "", and a missing field gets the same message as a
 * bad one. Code that compares such a value has to allow for both types.
 */
const field = (name: string, description: string) =>
  Type.Union([Type.String({ minLength: 1 }), Type.Number()], {
    description,
    'x-message': `Falta o es inválido el campo ${name}`,
  });

const USER_APP =
  'The customer code (the session user’s `CODIGOCLIENTE`); another customer’s is 403';
const APP = 'The application’s identifier at the push-registration server';

/** The registration of a device, members in this order. */
export const PushRegistration = Body({
  userApp: field('userApp', USER_APP),
  pnId: field('pnId', 'The registration identifier the device’s push service gave'),
  app: field('app', APP),
  osType: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')], {
    'x-message': 'osType debe ser "android", "ios" o "web"',
  }),
});
export type PushRegistration = Static<typeof PushRegistration>;

export const PushUnregistration = Body({
  userApp: field('userApp', USER_APP),
  app: field('app', APP),
});
export type PushUnregistration = Static<typeof PushUnregistration>;

export const ensure = {
  summary: 'Registers a device for push notifications',
  description:
    'At every start with a session and after every login, once the device’s push service gives its ' +
    'identifier; registering again must be accepted. Neither the answer nor a failure is shown.',
  tags: ['push'],
  headers: SessionHeaders,
  body: PushRegistration,
  response: answers(Type.Object({}, { additionalProperties: true }), 'Registered'),
};

/**
 * `userApp` arrives twice, as text in the path and as text or number in the body, and nothing in
 * this schema makes the two agree.
 */
export const unensure = {
  summary: 'Unregisters the customer’s devices of this application',
  description:
    'At logout, before the session ends at the sales server; the path ends in `userApp`. Neither the answer nor ' +
    'a failure is shown.',
  tags: ['push'],
  headers: SessionHeaders,
  params: Type.Object({ userApp: Type.String({ description: 'The `userApp` of the body' }) }),
  body: PushUnregistration,
  response: answers(Type.Object({}, { additionalProperties: true }), 'Unregistered'),
};
