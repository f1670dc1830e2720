/**
 * Clears the binary noise of adding cents (0.1 + 0.2), so that a balance that is exactly 0
 * counts as 0 where its colour depends on it.
 */
export function clearNoise(value: number): number {
  return Number(value.toPrecision(15));
}
