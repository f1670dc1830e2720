/*
 * Checks `truncate` around its cut-off, where the dots come on top of `length`: 51 characters cut
 * at 50 return 53.
 */
import { truncate } from './truncate.pipe';

/**
 * Exactly the limit most rows pass, so one more character triggers the cut.
 */
const fifty = 'A'.repeat(50);

describe('truncate', () => {
  it.each([
    ['exactly L characters stays whole', fifty, 50, fifty],
    ['L + 1 characters keeps L and "..."', fifty + 'B', 50, fifty + '...'],
    ['a short text stays whole', 'Lapiz', 60, 'Lapiz'],
    ['60 of a longer text', 'x'.repeat(70), 60, 'x'.repeat(60) + '...'],
    ['absent text is empty', undefined, 50, ''],
    ['null is empty', null, 50, ''],
    ['an empty text stays empty', '', 50, ''],
    ['accented letters count once', 'ñ'.repeat(51), 50, 'ñ'.repeat(50) + '...'],
  ])('%s', (_case, text, length, expected) => {
    expect(truncate(text, length)).toBe(expected);
  });
});
