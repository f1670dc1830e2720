import { type User } from '../user';

/**
 * Resolves the identifier under which the device is registered from a field path such as
 * "codigocliente": the first segment falls back to its upper-case form, the server's
 * spelling of the customer's master data.
 */
export function resolvePushUserId(user: User | null, fieldPath = 'id'): unknown {
  if (!user) return undefined;
  const [first, ...rest] = fieldPath.split('.');
  let value: unknown = user[first] || user[first.toUpperCase()];
  for (const segment of rest) {
    value =
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)[segment]
        : undefined;
  }
  return value;
}
