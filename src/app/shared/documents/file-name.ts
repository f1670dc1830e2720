/**
 * A file name from its parts, e.g. ["Estado de cuenta", "Librería Sur", "2024-02-01"] gives
 * "estado-de-cuenta-libreria-sur-2024-02-01": lower case, accents dropped, anything else
 * but letters and digits a hyphen, so it means the same on every device and names no folder.
 */
export function documentFileName(parts: readonly (string | number)[], extension: string): string {
  const base = parts
    .map((part) =>
      String(part)
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-+|-+$/g, ''),
    )
    .filter(Boolean)
    .join('-');
  return `${base || 'documento'}.${extension}`;
}
