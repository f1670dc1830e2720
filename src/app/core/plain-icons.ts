import { addIcons as addIonicons } from 'ionicons';

const UTF8_SVG = 'data:image/svg+xml;utf8,';

/**
 * An icon of 'ionicons/icons' as a plain data address. The ";utf8," form is parsed at once,
 * each icon through a new HTML document of its own, in the task that builds the screen; the
 * plain form `ion-icon` reads and checks in small tasks of their own.
 */
export function plainIcon(url: string): string {
  return url.startsWith(UTF8_SVG)
    ? 'data:image/svg+xml,' + encodeURIComponent(url.slice(UTF8_SVG.length))
    : url;
}

/** Ionicons' `addIcons`, each icon as a plain data address. */
export function addIcons(icons: Record<string, string>): void {
  addIonicons(
    Object.fromEntries(Object.entries(icons).map(([name, url]) => [name, plainIcon(url)])),
  );
}
