/*
 * Checks the two halves of a fast start: turning the page's embedded JSON list into preload links,
 * and noting which screen comes next. Both must degrade to doing nothing when the list or the
 * storage fails them.
 */
import { FIRST_SCREEN_KEY, preloadScreen, rememberFirstScreen } from './first-screen';

describe('preloadScreen', () => {
  afterEach(() => {
    document.getElementById('first-screen')?.remove();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
  });

  // Reads the attribute as written; the href property would give a resolved address.
  const preloaded = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map(
      (link) => link.getAttribute('href'),
    );

  it('asks for every listed chunk of the screen, and only chunk names', () => {
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = 'first-screen';
    list.textContent = JSON.stringify({
      chunks: {
        products: ['chunk-A1.js', 'chunk-b_2.js', 'https://otro/x.js', '../x.js'],
        login: ['chunk-L.js'],
      },
    });
    document.body.appendChild(list);
    preloadScreen(document, 'products');
    // The slashes in the last two entries fail the file name pattern, and the login's chunk
    // belongs to a screen not asked for.
    expect(preloaded()).toEqual(['chunk-A1.js', 'chunk-b_2.js']);
  });

  // Broken JSON is caught, a plain string is refused because it is not an array, and an object
  // without chunks yields undefined.
  it.each([[''], ['{no es json'], ['{"chunks":{"products":"chunk-A.js"}}'], ['{}']])(
    'does nothing without a usable list (%j)',
    (text) => {
      const list = document.createElement('script');
      list.type = 'application/json';
      list.id = 'first-screen';
      list.textContent = text;
      document.body.appendChild(list);
      preloadScreen(document, 'products');
      expect(preloaded()).toEqual([]);
    },
  );
});

describe('rememberFirstScreen', () => {
  afterEach(() => localStorage.removeItem(FIRST_SCREEN_KEY));

  it('keeps the name of the screen the next start opens, and only that', () => {
    rememberFirstScreen('products');
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('products');
    rememberFirstScreen('login');
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('login');
  });

  it('goes on without storage', () => {
    // Spied on the prototype, where localStorage finds its methods.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    expect(() => rememberFirstScreen('products')).not.toThrow();
    setItem.mockRestore();
  });
});
