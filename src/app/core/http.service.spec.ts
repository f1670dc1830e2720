/*
 * Drives the HTTP service through its interceptors against Angular's testing backend, so the
 * assertions see what a caller would receive. A test starts a call, picks up the pending request
 * by its exact URL, answers or fails it by hand and only then awaits the promise; awaiting first
 * would hang. One group covers headers, time limit, loading flag and normalised failures, and a
 * small one converts an error directly. The last group adds a logged-in customer and a store of
 * saved answers, to check what a caller gets when the server gives no answer.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from './environment';
import { GlobalService } from './global.service';
import { type HttpError, toHttpError } from './http-error';
import { REQUEST_TIMEOUT_MS } from './http-interceptors';
import { HttpService, restInterceptors } from './http.service';
import { OfflineState } from './offline/offline-state';
import { MemorySavedAnswers, SAVED_ANSWERS, type SavedAnswers } from './offline/saved-answers';
import { SAVED_READ_WAIT_MS } from './offline/saved-reads';

const base = environment.serverUrl;

/**
 * Status 0 is how a request that got no answer is reported; `isNoAnswer` looks for it to tell a
 * lost connection from a refusal.
 */
const noAnswer = (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 });

function setup() {
  // Has to run before the first `inject`, after which the test module can no longer be configured.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors(restInterceptors)), provideHttpClientTesting()],
  });
  return {
    http: TestBed.inject(HttpService),
    backend: TestBed.inject(HttpTestingController),
    global: TestBed.inject(GlobalService),
  };
}

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    return error as HttpError;
  }
  // Stands outside the `try`, or the catch above would hand this error back as if the request had
  // failed.
  throw new Error('the request did not fail');
}

describe('HttpService', () => {
  // Fails a test that sent a request which no `expectOne` picked up, such as an unplanned second
  // call.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['no session user', null, undefined, null],
    ['a user without token', { id: 1, token: '' }, undefined, null],
    ['a user with token', { id: 1, token: 'abc' }, undefined, 'abc'],
    ['a call that names its token, the session gone', null, 'old', 'old'],
  ])('sends x-access-token only with a token: %s', (_name, user, token, header) => {
    const { http, backend, global } = setup();
    // Sets the in-memory user only; unlike `saveUser`, this writes nothing to the store and
    // announces nothing.
    global.user = user as never;
    // A token named by the call is taken before the session's, which is how `old` still goes out
    // with the user null. An empty token counts as none, and the header is then left off
    // altogether.
    void http.post('/users/logout', {}, { token });
    const req = backend.expectOne(`${base}/users/logout`);
    expect(req.request.headers.get('x-access-token')).toBe(header);
    req.flush({ data: {} });
  });

  it('sends the session header to the push-registration server too, so it can check the caller', () => {
    const { http, backend, global } = setup();
    global.user = { id: 1, token: 'abc' } as never;
    // `postUrl` takes a full address instead of a path under the sales server's base.
    void http.postUrl('http://push.example/api/users/ensure', { a: 1 });
    const req = backend.expectOne('http://push.example/api/users/ensure');
    expect(req.request.headers.get('x-access-token')).toBe('abc');
    req.flush({});
  });

  it('asks the browser to keep no answer in its HTTP cache, of either server, whatever the method', () => {
    const { http, backend } = setup();
    void http.get('/transportes');
    void http.post('/users/logout', {});
    void http.postUrl('http://push.example/api/users/ensure', {});
    const sent = [
      backend.expectOne(`${base}/transportes`),
      backend.expectOne(`${base}/users/logout`),
      backend.expectOne('http://push.example/api/users/ensure'),
    ];
    // The testing backend performs no real fetch, so the check is on the cache mode the request
    // carries.
    expect(sent.map((req) => req.request.cache)).toEqual(['no-store', 'no-store', 'no-store']);
    for (const req of sent) req.flush({ data: {} });
  });

  it('a request without an answer fails after the time limit, is cancelled and lowers the loading flag', async () => {
    // The fake clock must be in place before the request leaves, since the time limit is started
    // with `setTimeout` at that moment.
    vi.useFakeTimers();
    try {
      const { http, backend, global } = setup();
      // Wrapped in `failure` at once, so that the rejection already has a handler when the clock
      // is moved.
      const result = failure(http.get('/transportes'));
      const req = backend.expectOne(`${base}/transportes`);
      // With a limit of 30,000 ms this stops at 29,999, where the request must still be running;
      // the single millisecond further down reaches the limit.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(global.loading).toBe(true);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ status: 504, message: 'El servidor no respondió a tiempo' });
      // Erroring the subscriber runs the interceptor's teardown, which unsubscribes from the
      // backend and so cancels the request.
      expect(req.cancelled).toBe(true);
      expect(global.loading).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
    }
  });

  it('an answer within the time limit leaves no timer behind', async () => {
    vi.useFakeTimers();
    try {
      const { http, backend } = setup();
      const result = http.get('/transportes');
      backend.expectOne(`${base}/transportes`).flush({ data: [] });
      await expect(result).resolves.toEqual({ data: [] });
      // The limit's timer is cleared in the teardown that also runs on completion; otherwise it
      // would stay pending for the rest of the 30 seconds.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an answer', (req: TestRequest) => req.flush({ data: 1 })],
    [
      'an error answer',
      (req: TestRequest) => req.flush({ message: 'No' }, { status: 400, statusText: 'Bad' }),
    ],
    ['no answer', noAnswer],
  ])('raises the loading flag while a request runs and lowers it on %s', async (_name, end) => {
    const { http, backend, global } = setup();
    const seen: boolean[] = [];
    global.getLoadingAsObservable().subscribe((v) => seen.push(v));
    // Two of the three endings reject. Only the flag matters here, so the failure is swallowed and
    // `await result` just waits for the end.
    const result = http.get('/a').catch(() => undefined);
    expect(global.loading).toBe(true);
    end(backend.expectOne(`${base}/a`));
    await result;
    // The leading false is the value held at subscription; the request itself adds one true and
    // one false.
    expect(seen).toEqual([false, true, false]);
  });

  it('joins paths and the list query, and removes by record id', async () => {
    const { http, backend } = setup();
    void http.getAll('/articulos', {
      filters: { A: 1 },
      sort: { DESCRIPCION: 'ASC' },
      page: 2,
      data: { B: 2 },
    });
    // The URL must match to the character. `populates` was not given and goes out as an empty
    // list, and the colon inside `_sort` stays bare while `_filters` and `_data` carry it as
    // `%3A`.
    backend
      .expectOne(
        `${base}/articulos/?_filters=%7B%22A%22%3A1%7D&_sort=%7B%22DESCRIPCION%22:%22ASC%22%7D&_populates=%5B%5D&_page=2&_data=%7B%22B%22%3A2%7D`,
      )
      .flush({ data: [] });
    const removed = http.remove('/carros', { id: 42 });
    const req = backend.expectOne(`${base}/carros/42`);
    expect(req.request.method).toBe('DELETE');
    req.flush({ data: {} });
    await expect(removed).resolves.toEqual({ data: {} });
  });

  it.each([
    [
      'a JSON message',
      { message: 'Usuario o contraseña incorrectos' },
      401,
      401,
      'Usuario o contraseña incorrectos',
    ],
    ['an empty body', null, 404, 404, 'Ha ocurrido un error'],
    ['an empty message', { message: '' }, 400, 400, 'Ha ocurrido un error'],
    ['a body that is not JSON', '<html>Bad gateway</html>', 502, 502, 'Ha ocurrido un error'],
  ])('normalises an error answer with %s', async (_name, body, status, wantStatus, wantMessage) => {
    const { http, backend } = setup();
    const result = failure(http.post('/users/login', {}));
    // Only an object body with a non-blank `message` supplies the text. Null, an empty message and
    // the HTML string all fall back to the fixed sentence, while the status passes through
    // unchanged.
    backend.expectOne(`${base}/users/login`).flush(body, { status, statusText: 'Error' });
    expect(await result).toEqual({ status: wantStatus, message: wantMessage });
  });

  it('reports a failure without answer as status 500 with a Spanish sentence', async () => {
    const { http, backend } = setup();
    const result = failure(http.get('/marcas'));
    backend.expectOne(`${base}/marcas`).error(new ProgressEvent('error'), { status: 0 });
    // Status 0 is falsy, so `failure.status || 500` turns it into 500 for the caller.
    expect(await result).toEqual({ status: 500, message: 'No se pudo conectar con el servidor' });
  });

  it.each([
    ['an array', [1, 2]],
    ['a number', 3],
    ['a text', '<html>ok</html>'],
    ['nothing', null],
  ])('reports a successful answer that is %s as a failure', async (_name, body) => {
    const { http, backend } = setup();
    const result = failure(http.get('/marcas'));
    // Flushed with the default status 200, so it is the body's shape that fails the request: an
    // array is refused too, although `typeof` calls it an object.
    backend.expectOne(`${base}/marcas`).flush(body);
    expect(await result).toEqual({
      status: 500,
      message: 'La respuesta del servidor no es válida',
    });
  });

  it('lowers the loading flag when the first of two overlapping requests ends, before its continuation', async () => {
    const { http, backend, global } = setup();
    const seenInContinuation: boolean[] = [];
    // Reads the flag inside the continuation, which shows that it is lowered before the caller's
    // code goes on and not merely soon after.
    const first = http.get('/a').then(() => seenInContinuation.push(global.loading));
    const second = http.get('/b');
    expect(global.loading).toBe(true);
    backend.expectOne(`${base}/a`).flush({ data: 1 });
    await first;
    expect(seenInContinuation).toEqual([false]);
    // `/b` is still unanswered here: the flag does not count requests, so the end of `/a` lowered
    // it for both.
    expect(global.loading).toBe(false);
    backend.expectOne(`${base}/b`).flush({ data: 2 });
    await second;
    expect(global.loading).toBe(false);
  });

  it('leaves the loading flag alone when asked to, raising and lowering nothing', async () => {
    const { http, backend, global } = setup();
    const quiet = http.get('/a', { loading: false });
    expect(global.loading).toBe(false);
    const shown = http.get('/b');
    backend.expectOne(`${base}/a`).flush({ data: 1 });
    await quiet;
    // `/a` has ended, but a quiet request must not lower the flag that `/b` raised.
    expect(global.loading).toBe(true);
    backend.expectOne(`${base}/b`).flush({ data: 2 });
    await shown;
    expect(global.loading).toBe(false);
  });
});

describe('toHttpError', () => {
  it('reports a successful answer that fails to parse as JSON as a failure, not its parser text', () => {
    // The status range has to be tested before the body is looked at: a `SyntaxError` is an object
    // with a `message`, so its text would otherwise be taken for the server's own.
    const parse = new HttpErrorResponse({
      status: 200,
      error: new SyntaxError('Unexpected token'),
    });
    expect(toHttpError(parse)).toEqual({
      status: 500,
      message: 'La respuesta del servidor no es válida',
    });
  });
});

describe('HttpService without a connection', () => {
  // Saved answers are kept per customer; the checks below look for this one's under `7:1001`, made
  // of `id` and `CODIGOCLIENTE`.
  const ana = { id: 7, token: 'tok-ana', CODIGOCLIENTE: 1001 };
  const bruno = { id: 8, token: 'tok-bruno', CODIGOCLIENTE: 1002 };
  // What a list read sends when only `page: 1` is given: the other parts go out as empty objects
  // and an empty list.
  const articulos = `${base}/articulos/?_filters=%7B%7D&_sort=%7B%7D&_populates=%5B%5D&_page=1&_data=%7B%7D`;

  // The store of saved answers is passed in so that a test can look into it directly or supply one
  // that misbehaves.
  function offlineSetup(saved: SavedAnswers = new MemorySavedAnswers()) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(restInterceptors)),
        provideHttpClientTesting(),
        { provide: SAVED_ANSWERS, useValue: saved },
      ],
    });
    const global = TestBed.inject(GlobalService);
    global.user = ana as never;
    return {
      http: TestBed.inject(HttpService),
      backend: TestBed.inject(HttpTestingController),
      global,
      saved,
      state: TestBed.inject(OfflineState),
    };
  }

  // Lets one timer turn pass, so that promise work already queued gets done. It needs the real
  // clock: under fake timers it would wait until someone advanced them.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** A first page read while the server answers, so that its answer is saved. */
  async function readArticulosOnce(http: HttpService, backend: HttpTestingController) {
    const first = http.list('/articulos', { page: 1 });
    backend.expectOne(articulos).flush({ data: [{ CODIGOARTICULO: 'A1' }] });
    await first;
    // Gives the save time to finish before a test relies on the copy.
    await settle();
  }

  let online: PropertyDescriptor | undefined;
  // `configurable` is what allows the property to be redefined later and deleted after the test.
  const setBrowserOnline = (value: boolean) =>
    Object.defineProperty(navigator, 'onLine', { value, configurable: true });
  beforeEach(() => (online = Object.getOwnPropertyDescriptor(navigator, 'onLine')));
  afterEach(() => {
    // Browsers define `onLine` on the prototype, so `navigator` itself usually has no descriptor
    // to put back; deleting the override then uncovers the inherited getter.
    if (online) Object.defineProperty(navigator, 'onLine', online);
    else Reflect.deleteProperty(navigator, 'onLine');
    TestBed.inject(HttpTestingController).verify();
  });

  it('answers a read from its saved copy when no answer comes, and says so until the server answers again', async () => {
    const { http, backend, state } = offlineSetup();
    await readArticulosOnce(http, backend);

    setBrowserOnline(false);
    const again = http.list('/articulos', { page: 1 });
    // The request still goes out although a copy exists: the saved answer is used only once the
    // server has failed to answer.
    noAnswer(backend.expectOne(articulos));
    await expect(again).resolves.toEqual([{ CODIGOARTICULO: 'A1' }]);
    expect(state.showingSaved()).toBe(true);
    expect(state.savedAt()).toBeLessThanOrEqual(Date.now());
    expect(state.since()).not.toBeNull();

    // `/marcas` was not read before, so there is no copy to fall back on and the failure reaches
    // the caller.
    const unsaved = failure(http.get('/marcas'));
    noAnswer(backend.expectOne(`${base}/marcas`));
    expect(await unsaved).toEqual({
      status: 500,
      message: 'Sin conexión: no hay datos guardados para mostrar',
    });

    setBrowserOnline(true);
    // A live answer for another path is enough to end the saved state; the list first shown from
    // its copy is not read again.
    const live = http.get('/marcas');
    backend.expectOne(`${base}/marcas`).flush({ data: [] });
    await live;
    await settle();
    expect(state.showingSaved()).toBe(false);
    expect(state.since()).toBeNull();
  });

  it('answers a read cut off by the time limit from its saved copy', async () => {
    const { http, backend, state } = offlineSetup();
    await readArticulosOnce(http, backend);
    // Switched on only after the first read, whose `settle` depends on the real clock.
    vi.useFakeTimers();
    try {
      const again = http.list('/articulos', { page: 1 });
      // Picked up but deliberately left unanswered. The time limit fails it with status 504, and
      // `isNoAnswer` recognises that failure by its message.
      backend.expectOne(articulos);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(again).resolves.toEqual([{ CODIGOARTICULO: 'A1' }]);
      expect(state.showingSaved()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a saved copy the store never gives back (another tab holds it) ends in the failure, not an endless overlay', async () => {
    const stuck: SavedAnswers = {
      save: () => Promise.resolve(),
      // Stays pending forever, so only the limit on waiting for a saved copy can end the read.
      read: () => new Promise(() => undefined),
      clear: () => Promise.resolve(),
    };
    const { http, backend, global } = offlineSetup(stuck);
    vi.useFakeTimers();
    try {
      setBrowserOnline(false);
      const read = failure(http.list('/articulos', { page: 1 }));
      noAnswer(backend.expectOne(articulos));
      // The overlay stays while the saved copy is looked for.
      await vi.advanceTimersByTimeAsync(SAVED_READ_WAIT_MS - 1);
      expect(global.loading).toBe(true);
      // The last millisecond of the wait: the read gives up on the copy, the failure goes out and
      // the overlay is lowered.
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toEqual({
        status: 500,
        message: 'Sin conexión: no hay datos guardados para mostrar',
      });
      expect(global.loading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never answers one customer with what another saved, nor keeps the session calls or the token', async () => {
    const { http, backend, global, saved } = offlineSetup();
    const read = http.get('/cuentasCorrientes');
    backend.expectOne(`${base}/cuentasCorrientes`).flush({ data: [{ DEBE: 5 }] });
    await read;
    const user = http.get('/users/7');
    backend.expectOne(`${base}/users/7`).flush({ data: { id: 7 } });
    await user;
    const echo = http.get('/echo');
    // The answer repeats the session's token in its body, which is the reason it must not be
    // stored.
    backend.expectOne(`${base}/echo`).flush({ data: { note: 'tok-ana' } });
    await echo;
    await settle();
    expect(await saved.read('7:1001', '/users/7')).toBeUndefined();
    expect(await saved.read('7:1001', '/echo')).toBeUndefined();
    // The counterpart to the two checks above: an ordinary answer was saved, so their undefined
    // does not come from saving being broken.
    expect(await saved.read('7:1001', '/cuentasCorrientes')).toBeDefined();

    global.user = bruno as never;
    const other = failure(http.get('/cuentasCorrientes'));
    noAnswer(backend.expectOne(`${base}/cuentasCorrientes`));
    // `navigator.onLine` is left alone in this test, and the expected text is the plain connection
    // failure instead of one starting with `Sin conexión`.
    expect(await other).toEqual({ status: 500, message: 'No se pudo conectar con el servidor' });
  });

  it('a refusal of the server stands; a change sent offline says it needs the connection', async () => {
    const { http, backend } = offlineSetup();
    const read = http.get('/transportes');
    backend.expectOne(`${base}/transportes`).flush({ data: [1] });
    await read;
    await settle();
    // A copy of this path exists by now, but a 401 is an answer, so it must reach the caller and
    // not be covered by older data.
    const refused = failure(http.get('/transportes'));
    backend
      .expectOne(`${base}/transportes`)
      .flush({ message: 'Sesión vencida' }, { status: 401, statusText: 'Unauthorized' });
    expect(await refused).toEqual({ status: 401, message: 'Sesión vencida' });

    setBrowserOnline(false);
    // A change cannot be answered from a copy, so its message differs from that of a read with
    // nothing saved.
    const add = failure(http.post('/carros/add', { cantidad: 2 }));
    noAnswer(backend.expectOne(`${base}/carros/add`));
    expect(await add).toEqual({
      status: 500,
      message: 'Sin conexión: esta acción necesita conexión con el servidor',
    });
  });

  it('deletes every saved answer once the session ends', async () => {
    const { http, backend, global, saved } = offlineSetup();
    const read = http.get('/transportes');
    backend.expectOne(`${base}/transportes`).flush({ data: [1] });
    await read;
    await settle();
    global.removeUser();
    // Nothing returned by `removeUser` can be awaited, so the deletion is given a turn to finish.
    await settle();
    // Asks the store directly under the former customer's key, since no session is left to read
    // through.
    expect(await saved.read('7:1001', '/transportes')).toBeUndefined();
  });
});
