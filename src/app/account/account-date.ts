import { formatDisplayDate } from '../shared/display-date';

/** A server date in the given pattern, local time; an unreadable one shows nothing. */
export function formatAccountDate(value: unknown, pattern: string): string {
  return formatDisplayDate(value, pattern);
}
