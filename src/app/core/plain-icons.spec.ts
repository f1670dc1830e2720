/*
 * Checks that an icon's address changes form without changing its picture, and that other
 * addresses pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { close } from './icons';
import { plainIcon } from './plain-icons';

describe('plainIcon', () => {
  it('gives the same picture as a plain data address, which ion-icon fetches', async () => {
    const plain = plainIcon(close);
    expect(plain.startsWith('data:image/svg+xml,')).toBe(true);
    // The ";utf8," mark is what makes ion-icon parse the address at once.
    expect(plain).not.toContain(';utf8,');
    // Fetching undoes the percent-encoding, so the text must equal the original SVG after its
    // prefix.
    const svg = await (await fetch(plain)).text();
    expect(svg).toBe(close.slice('data:image/svg+xml;utf8,'.length));
  });

  it.each([
    ['an address of a file', 'assets/icon/custom.svg'],
    ['a data address already plain', 'data:image/svg+xml,%3Csvg%2F%3E'],
  ])('leaves %s as it is', (_case, url) => {
    expect(plainIcon(url)).toBe(url);
  });
});
