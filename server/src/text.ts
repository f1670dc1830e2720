/**
 * The form in which descriptions are searched: visible text only (markup dropped),
 * accents removed, upper case, blanks collapsed. The same rule is applied to the
 * search pattern, so "lapiz" finds "LÁPIZ".
 */
export function searchForm(text: string): string {
  return text
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A `$like` pattern as a LIKE operand: "%" stays a wildcard, "_" and "\" are literal, "%" is implied at both ends. */
export function likeOperand(pattern: string): string {
  const normalised = pattern
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/\s+/g, ' ');
  return `%${normalised.replace(/[\\_]/g, (c) => `\\${c}`)}%`;
}
