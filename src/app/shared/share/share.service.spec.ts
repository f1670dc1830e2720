/*
 * Exercises the service with a fake renderer and a fake sharer, both supplied through its
 * injection tokens, and a card placed in the real document. `setup` returns the lists in which the
 * fakes record errors, overlay changes and what was handed on, so each test acts and then compares
 * lists. The last two tests skip the service and call the browser sharer directly, with the link's
 * click intercepted.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { vi } from 'vitest';
import { GlobalService } from '../../core/global.service';
import { Messages } from '../../core/messages';
import type { PictureSharer, ShareOptions } from './share-options';
import {
  PICTURE_RENDERER,
  PICTURE_SHARER,
  SHARE_FAILED_MESSAGE,
  ShareService,
} from './share.service';
import { webSharer } from './web-sharer';

const PICTURE = 'data:image/jpeg;base64,/9j/AA==';
const OPTIONS: ShareOptions = { message: '', subject: '', other: { isHidden: true } };

/**
 * `share` gives the tests nothing to wait for, so ten microtask turns let its promises run. This
 * covers chained promises only: work behind a timer would not have run yet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(render: (el: HTMLElement) => Promise<string>, sharer?: PictureSharer) {
  const errors: unknown[] = [];
  const loading: boolean[] = [];
  const shared: [string, ShareOptions][] = [];
  const files: [Blob, string][] = [];
  const seen: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: {} },
      { provide: Messages, useValue: { showError: (m: unknown) => errors.push(m) } },
      {
        provide: PICTURE_RENDERER,
        useValue: (el: HTMLElement) => {
          // The display is read at the moment of rendering, because the card is hidden again by
          // the time a test can look.
          seen.push(getComputedStyle(el).display);
          return render(el);
        },
      },
      {
        provide: PICTURE_SHARER,
        // The token holds a function that resolves to the sharer. A sharer passed by the test
        // replaces the recording one, and `shared` and `files` then stay empty.
        useValue: () =>
          Promise.resolve(
            sharer ?? {
              sharePicture: (p: string, o: ShareOptions) => {
                shared.push([p, o]);
                return Promise.resolve();
              },
              shareFile: (f: Blob, name: string) => {
                files.push([f, name]);
                return Promise.resolve();
              },
            },
          ),
      },
    ],
  });
  const global = TestBed.inject(GlobalService);
  // Raising the overlay records true and lowering it false, so `[true, false]` proves one call of
  // each, in that order.
  vi.spyOn(global, 'showLoading').mockImplementation(() => loading.push(true));
  vi.spyOn(global, 'hideLoading').mockImplementation(() => loading.push(false));
  const card = document.createElement('div');
  card.id = 'share';
  card.style.display = 'none';
  // The card must be in the document for the `#share` selector to find it.
  document.body.appendChild(card);
  return { service: TestBed.inject(ShareService), card, errors, loading, shared, files, seen };
}

describe('ShareService', () => {
  // The document outlives each test, so a card left behind would be found by the next one in place
  // of its own.
  afterEach(() => document.getElementById('share')?.remove());

  it('shows the hidden card only while it is rendered, under the overlay, then hands on the picture', async () => {
    const { service, card, errors, loading, shared, seen } = setup(() => Promise.resolve(PICTURE));
    service.share('#share', OPTIONS);
    // Checked before any waiting: the card is already visible when `share` returns.
    expect(card.style.display).toBe('block');
    await settle();
    expect(seen).toEqual(['block']);
    expect(card.style.display).toBe('none');
    expect(loading).toEqual([true, false]);
    expect(shared).toEqual([[PICTURE, OPTIONS]]);
    expect(errors).toEqual([]);
  });

  it('a failed rendering hides the card again, lowers the overlay and says so', async () => {
    const { service, card, errors, loading, shared } = setup(() => Promise.reject(new Error('x')));
    service.share('#share', OPTIONS);
    await settle();
    expect(card.style.display).toBe('none');
    expect(loading).toEqual([true, false]);
    // The user gets the fixed message, not the renderer's own error.
    expect(errors).toEqual([SHARE_FAILED_MESSAGE]);
    expect(shared).toEqual([]);
  });

  it('a share sheet failure shows what it reports', async () => {
    // A plain object with a message, which must reach the error display as it is, unlike a failed
    // rendering.
    const failure = { message: 'Share canceled' };
    const { service, errors } = setup(() => Promise.resolve(PICTURE), {
      sharePicture: () => Promise.reject(failure),
      shareFile: () => Promise.reject(failure),
    });
    service.share('#share', OPTIONS);
    await settle();
    expect(errors).toEqual([failure]);
    // The wait ends normally although the sharer rejects: the failure is shown and not thrown to
    // the caller.
    await service.shareFile(new Blob(['x']), 'a.pdf');
    expect(errors).toEqual([failure, failure]);
  });

  it('a file is handed on as it is, with its name, without rendering anything', async () => {
    // This renderer would fail if called, and `seen` would record the attempt.
    const { service, files, seen, loading } = setup(() => Promise.reject(new Error('x')));
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    await service.shareFile(file, 'fc-9002.pdf');
    expect(files).toEqual([[file, 'fc-9002.pdf']]);
    expect(seen).toEqual([]);
    expect(loading).toEqual([]);
  });

  it('in a browser the picture downloads as the subject and ".jpg"', async () => {
    const clicked: { href: string; download: string }[] = [];
    // A `function` rather than an arrow, so that `this` is the link being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    // An empty subject leaves just the extension as the file name.
    await webSharer.sharePicture(PICTURE, { message: 'm', subject: '' });
    await webSharer.sharePicture(PICTURE, { message: 'm', subject: 'lapiz' });
    click.mockRestore();
    expect(clicked).toEqual([
      { href: PICTURE, download: '.jpg' },
      { href: PICTURE, download: 'lapiz.jpg' },
    ]);
    // The link is gone from the document once the download has started.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('in a browser a file downloads under its name from an address of its own', async () => {
    const clicked: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    // A fixed address makes the expected link known beforehand.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://x/1');
    const file = new Blob(['a;b'], { type: 'text/csv' });
    await webSharer.shareFile(file, 'estado-de-cuenta.csv');
    expect(create).toHaveBeenCalledWith(file);
    click.mockRestore();
    create.mockRestore();
    expect(clicked).toEqual([{ href: 'blob:http://x/1', download: 'estado-de-cuenta.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
