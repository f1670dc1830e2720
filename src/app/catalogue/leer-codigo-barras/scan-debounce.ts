/** How long a code must stay out of sight before it counts as read again. */
export const SAME_CODE_GAP_MS = 1500;

/** When each code was last seen by the camera (epoch ms). */
export type SeenCodes = ReadonlyMap<string, number>;

/**
 * One read per appearance: a camera sees the same code in frame after frame, so a code
 * counts only when it has not been seen for `gap` ms. Every sighting renews the time, so a
 * code held in view counts once however long it stays there.
 */
export function sighting(
  seen: SeenCodes,
  code: string,
  now: number,
  gap = SAME_CODE_GAP_MS,
): { fresh: boolean; seen: SeenCodes } {
  const last = seen.get(code);
  const fresh = last === undefined || now - last >= gap;
  const next = new Map<string, number>();
  // Codes out of sight long enough are forgotten, so the record stays small.
  for (const [other, at] of seen) if (now - at < gap) next.set(other, at);
  next.set(code, now);
  return { fresh, seen: next };
}
