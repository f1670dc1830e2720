/*
 * Checks how a field path is turned into a user's push identifier, one table row per rule, and
 * that a null user gives undefined.
 */
import { type User } from '../user';
import { resolvePushUserId } from './push-user-id';

/**
 * Every row's user has id 7, so the last row, whose path is undefined and falls back to 'id',
 * expects 7. The cast lets rows add fields freely.
 */
const user = (fields: Record<string, unknown>) => ({ id: 7, ...fields }) as unknown as User;

describe('resolvePushUserId', () => {
  it.each([
    [
      'the upper-case field when the path is lower case',
      { CODIGOCLIENTE: 1234 },
      'codigocliente',
      1234,
    ],
    [
      'the field as spelt when it exists',
      { codigocliente: 'a', CODIGOCLIENTE: 'b' },
      'codigocliente',
      'a',
    ],
    [
      'the upper-case field when the spelt one is false-like',
      { codigocliente: 0, CODIGOCLIENTE: 99 },
      'codigocliente',
      99,
    ],
    ['nested members after the first segment', { empresa: { codigo: 5 } }, 'empresa.codigo', 5],
    ['nothing for a member missing on the way', { empresa: 3 }, 'empresa.codigo', undefined],
    ['the id by default', {}, undefined, 7],
  ])('takes %s', (_name, fields, path, expected) => {
    expect(resolvePushUserId(user(fields), path)).toBe(expected);
  });

  it('gives nothing without a user', () => {
    expect(resolvePushUserId(null, 'codigocliente')).toBeUndefined();
  });
});
