import firstScreen from './first-screen.json';

/**
 * Asks the browser for every chunk of a screen at once. The build lists the chunks of the
 * screens the app can open first in index.html (scripts/first-screens.mjs); without the list
 * a screen's chunks are found a round trip after its entry has come.
 */
export function preloadScreen(doc: Document, screen: string): void {
  let chunks: unknown;
  try {
    chunks = (
      JSON.parse(doc.getElementById('first-screen')?.textContent ?? '{}') as {
        chunks?: Record<string, unknown>;
      }
    ).chunks?.[screen];
  } catch {
    return;
  }
  if (!Array.isArray(chunks)) return;
  for (const file of chunks) {
    if (typeof file !== 'string' || !/^[\w.-]+\.js$/.test(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}

/** Where the app notes the screen it opens next time, for index.html's start-up script. */
export const FIRST_SCREEN_KEY = firstScreen.screenKey;

/** The login's picture, which index.html's script asks for early when the login opens first. */
export const LOGIN_PICTURE = firstScreen.loginPicture;

/** From this width the split pane shows the menu beside the content (Ionic's "lg"). */
export const MENU_BESIDE_QUERY = firstScreen.besideQuery;

/** The addresses the app may open a first screen at, with or without a session. */
export const FIRST_SCREEN_PATHS = new RegExp(firstScreen.paths);

/**
 * Notes which of the first screens the next start opens (products with a session kept, else
 * login), so that index.html's small script can ask for its chunks while the main bundle is
 * still downloading. Only the screen's name is kept, nothing of the customer.
 */
export function rememberFirstScreen(screen: 'products' | 'login'): void {
  try {
    localStorage.setItem(FIRST_SCREEN_KEY, screen);
  } catch {
    // Without storage the chunks are asked for after the start, as on a first visit.
  }
}
