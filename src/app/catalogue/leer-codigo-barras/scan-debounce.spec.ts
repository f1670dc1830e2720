/*
 * Pins down when a camera sighting counts as a new read, by running timed sequences through
 * sighting. The helper hands the map returned by one call to the next, since sighting keeps no
 * state of its own, and the last case looks at that map directly.
 */
import { SAME_CODE_GAP_MS, type SeenCodes, sighting } from './scan-debounce';

/** Feeds the sightings in order and gives back the codes that counted. */
function reads(sightings: [string, number][]): string[] {
  let seen: SeenCodes = new Map();
  const counted: string[] = [];
  for (const [code, at] of sightings) {
    const result = sighting(seen, code, at);
    seen = result.seen;
    // The time is part of the entry, so a case shows which sighting counted and not just how many.
    if (result.fresh) counted.push(`${code}@${at}`);
  }
  return counted;
}

describe('sighting', () => {
  it.each<[string, [string, number][], string[]]>([
    ['a first sighting counts', [['A', 0]], ['A@0']],
    [
      'the same code in the next frames counts once',
      [
        ['A', 0],
        ['A', 100],
        ['A', 600],
      ],
      ['A@0'],
    ],
    [
      'a code held in view renews its time and still counts once',
      [
        ['A', 0],
        ['A', 1000],
        ['A', 2000],
        ['A', 3000],
      ],
      ['A@0'],
    ],
    [
      'the same code after a gap counts again',
      [
        ['A', 0],
        ['A', SAME_CODE_GAP_MS],
      ],
      ['A@0', `A@${SAME_CODE_GAP_MS}`],
    ],
    [
      'just inside the gap it does not',
      [
        ['A', 0],
        ['A', SAME_CODE_GAP_MS - 1],
      ],
      ['A@0'],
    ],
    [
      'another code between the two does not make the first count again',
      [
        ['A', 0],
        ['B', 200],
        ['A', 400],
        ['B', 600],
      ],
      ['A@0', 'B@200'],
    ],
  ])('%s', (_what, sightings, counted) => {
    expect(reads(sightings)).toEqual(counted);
  });

  it('forgets codes out of sight for longer than the gap and leaves its input alone', () => {
    const before: SeenCodes = new Map([
      ['A', 0],
      ['B', 1000],
    ]);
    // At 2000, A was last seen 2000 ms ago, past the 1500 ms gap, and is dropped; B, at 1000 ms,
    // is kept. C is set last, and a Map spreads in insertion order.
    const { seen } = sighting(before, 'C', 2000);
    expect([...seen]).toEqual([
      ['B', 1000],
      ['C', 2000],
    ]);
    expect([...before]).toEqual([
      ['A', 0],
      ['B', 1000],
    ]);
  });
});
