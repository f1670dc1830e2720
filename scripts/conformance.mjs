// `npm run conformance -- --server URL --user U --password P [--push URL] [--write]`: checks a
// sales server (and a push-registration server) against what the app relies on, as
// server/openapi.json describes it. Logs in as the test customer; read-only unless --write,
// which also fills and empties the cart, places an order note, turns the notification
// preference over and back, and registers and unregisters a device. One line per check, with
// what the app would do wrong where one fails; non-zero exit on any failure.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { loadContract, looksSpanish } from './conformance/contract.mjs';

const USAGE = `Usage: node scripts/conformance.mjs --server URL --user U --password P [options]

  --server URL     the sales server's REST base, as the app's serverUrl (http://host:3129/api)
  --user U         the test customer's user name
  --password P     and password
  --push URL       the push-registration server, as the app's pushUrl (http://host:3050)
  --photos URL     the photo base, as the app's fotosUrl (default: the sales server's origin
                   followed by /Resource/Fotos%20Productos%20Web)
  --origin O       an origin the app runs at, for the CORS checks; repeatable (default:
                   http://localhost and capacitor://localhost, Android's and iOS's)
  --app-id ID      the app's identifier at the push server, for --write (default 24 zeros)
  --write          also add to and remove from the cart, place an order note, change the
                   notification preference and back, register and unregister a device`;

/**
 * Already percent-encoded, so it is joined to the origin as it stands; the article's own path gets
 * its `encodeURI` separately.
 */
const PHOTO_FOLDER = '/Resource/Fotos%20Productos%20Web';
/**
 * Counts per request, not per run. An expired request makes `fetch` reject, which `check` reports
 * as a failure of that one check, and the run goes on to the next.
 */
const TIMEOUT_MS = 15_000;

/** The list query string as the app writes it (component rule for _filters and _data). */
export function listQuery({ filters = {}, sort = {}, page = -1, data = {} } = {}) {
  // Begins with a slash, so "/articulos" becomes "/articulos/?_filters=...". `_sort` goes through
  // `encodeURI`, which leaves ":" and "," alone, while `_filters` and `_data` have them escaped:
  // `{"DESCRIPCION":"ASC"}` is sent as `%7B%22DESCRIPCION%22:%22ASC%22%7D`. With no `page` given,
  // -1 asks for the whole result.
  return (
    `/?_filters=${encodeURIComponent(JSON.stringify(filters))}&_sort=${encodeURI(JSON.stringify(sort))}` +
    `&_populates=${encodeURI('[]')}&_page=${page}&_data=${encodeURIComponent(JSON.stringify(data))}`
  );
}

/** The photo path of an article as the app forms it from `FOTO`: what follows the last "fotos". */
export function photoPath(foto) {
  // An article without a photo gives undefined, which the photo check passes over instead of
  // requesting the bare photo base.
  if (typeof foto !== 'string' || foto === '') return undefined;
  const parts = foto.split('\\');
  // `C:\Web\Fotos\Hogar\a.jpg` splits into five parts with "fotos" at index 2, so the result is
  // "/Hogar/a.jpg". Without such a folder `lastIndexOf` gives -1 and the slice starts at 0:
  // "a.jpg" becomes "/a.jpg".
  const last = parts.map((p) => p.toLowerCase()).lastIndexOf('fotos');
  return parts
    .slice(last + 1)
    .map((p) => `/${p}`)
    .join('');
}

/**
 * The UTC calendar day, whatever the time zone of the machine running the checks.
 */
const day = (d) => d.toISOString().slice(0, 10);
/**
 * Subtracts days of exactly 24 hours. Together with `day`, which reads UTC, no clock change can
 * shift the result: 30 days before 31 March is 1 March.
 */
const daysBefore = (n, from = new Date()) => new Date(from.getTime() - n * 86_400_000);
/**
 * Tags become spaces so that the words on either side stay apart. NFD then splits a letter from
 * its accent and the accent is dropped: "Jabón<br>Líquido" ends as "jabon liquido".
 */
const plain = (text) =>
  String(text ?? '')
    .replace(/<[^>]*>/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
/**
 * Codes are compared as strings, so a server may send 1001 or "1001". Anything but an array counts
 * as no articles, which lets callers pass the `data` of a refused answer.
 */
const codes = (list) => (Array.isArray(list) ? list.map((r) => String(r?.CODIGOARTICULO)) : []);

/**
 * Runs the checks one after another against one server and counts the outcomes. `run` logs in
 * first and keeps the token and the session user on the instance; the groups of checks read both
 * from there, so none of them can run before the login. A check body returns a list of problems,
 * which `check` turns into a pass or a failure, and `finish` turns the two counters into the
 * verdict.
 */
class Runner {
  passed = 0;
  failed = 0;

  constructor(options, contract, log) {
    this.options = options;
    this.contract = contract;
    this.log = log;
    this.server = options.server.replace(/\/+$/, '');
  }

  pass(name) {
    this.passed++;
    this.log(`✔ ${name}`);
  }

  /**
   * Counts one failure per check, however many problems it has. Repeated problems are merged and
   * three are shown: five different ones print three and "(and 2 more)".
   */
  fail(name, all) {
    this.failed++;
    const problems = [...new Set(all)];
    const shown = problems.slice(0, 3).join('; ');
    const more = problems.length > 3 ? ` (and ${problems.length - 3} more)` : '';
    this.log(`✘ ${name}: ${shown}${more}`);
  }

  /**
   * Moves neither counter, so a skipped group has no effect on the verdict or the exit code.
   */
  skip(name, why) {
    this.log(`– ${name}: skipped, ${why}`);
  }

  /** Runs one check: it returns its problems (none passes); a thrown error is one. */
  async check(name, body) {
    // A body that returns nothing counts as having no problems.
    try {
      const problems = (await body()) ?? [];
      // Must come before the length test: the string 'skip' has length 4 and would be reported as
      // a failure. A check skipped this way prints no line, unlike the groups that go through
      // `skip`.
      if (problems === 'skip') return;
      if (problems.length) this.fail(name, problems);
      else this.pass(name);
    } catch (error) {
      // Refused connections, timeouts and answers of an unexpected shape that make the body throw
      // all end here, so one broken resource does not stop the checks after it.
      this.fail(name, [`the app would get no usable answer: ${error?.message ?? error}`]);
    }
  }

  /**
   * Resolves for any HTTP status, since many checks expect a refusal; it rejects when no answer
   * arrives in time or the connection fails. `headers` is spread last, so a caller can override
   * the content type or the token.
   */
  async call(method, url, { body, token, headers = {} } = {}) {
    const res = await fetch(url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { 'x-access-token': token } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // A response body can be read once, so it is taken as text and parsed from there; `res.json()`
    // would throw on a page of HTML before the status could be reported.
    const text = await res.text();
    let json;
    try {
      // An empty body leaves `json` undefined, the same as one that does not parse. Callers
      // therefore read `res.json?.data` without a guard, and `answer` tells the case apart from a
      // JSON null.
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  api(method, path, options = {}) {
    // Before the login `this.token` is undefined and no token header is sent, so the login itself
    // can go through here. `options` comes after the token and may replace it. A check that needs
    // a call without a session uses `call` directly.
    return this.call(method, this.server + path, { token: this.token, ...options });
  }

  list(path, query) {
    return this.api('GET', path + listQuery(query));
  }

  /** Problems of an answer of `method path`: its status, then its body against the contract. */
  answer(method, path, res, what = 'the screen would show nothing') {
    // The status decides first: the body of a refusal is not held against the contract, only its
    // `message` is quoted. `path` is the contract's path, which can differ from the requested one,
    // as with "/users/{id}/pushEnable".
    if (res.status < 200 || res.status > 299) {
      const message = res.json?.message;
      return [
        `${what}: ${method.toUpperCase()} ${path} answered ${res.status}${message ? ` "${message}"` : ''}`,
      ];
    }
    // An answer with an empty body, such as a 204, stops here as well.
    if (res.json === undefined) return [`${what}: the answer is not JSON`];
    return this.contract.problems(method, path, res.json);
  }

  /** Problems of a refusal: a 4xx with a Spanish `message`, as the app's error toast shows it. */
  refusal(res, shouldBe = 'refused') {
    // A 5xx is not accepted as a refusal: the range is 400 to 499, both included.
    if (res.status < 400 || res.status > 499)
      return [
        `the app would take a request that must be ${shouldBe} for a success: status ${res.status}`,
      ];
    const message = res.json?.message;
    if (typeof message !== 'string' || message.trim() === '')
      return [
        `the app would show "Ha ocurrido un error" instead of the reason: message missing (${res.status})`,
      ];
    // Tested last, once the message is known to be a string with something in it.
    if (!looksSpanish(message))
      return [`the customer would read "${message}", which is not Spanish (${res.status})`];
    return [];
  }

  /**
   * The order matters: login, the read-only groups, the push and write groups if asked for, then
   * the logout, since the calls before it need the session to be open.
   */
  async run() {
    const { user, password } = this.options;
    let session;
    await this.check('login: POST /users/login answers the session user', async () => {
      const res = await this.api('POST', '/users/login', {
        body: { username: user, password, roles: 'user' },
      });
      const problems = this.answer('post', '/users/login', res, 'nobody could log in');
      // Set only when the answer passes the contract as well, so a 200 with a malformed user ends
      // the run below, with the login as its single failure.
      if (!problems.length) session = res.json.data;
      return problems;
    });
    if (!session) return this.finish();
    // From here on `api` and `list` send the token. The user is kept too, because the later
    // queries take the price list, the customer code and the permissions from it.
    this.token = session.token;
    this.user = session;

    await this.sessionChecks();
    await this.catalogueChecks();
    await this.orderChecks();
    await this.accountChecks();
    await this.errorChecks();
    await this.corsChecks();
    if (this.options.push) await this.pushChecks();
    if (this.options.write) await this.writeChecks();
    // The session the runner opened ends as the app's logout ends it; its answer counts for nothing.
    await this.api('POST', '/users/logout', { body: {} }).catch(() => undefined);
    return this.finish();
  }

  /**
   * The boolean becomes the exit code: 14 passed and 1 failed gives false, however many checks
   * were skipped.
   */
  finish() {
    this.log(`${this.passed} passed, ${this.failed} failed`);
    return this.failed === 0;
  }

  /**
   * The refusals asked for here go through `call`, because `api` would add the valid token and the
   * server would have nothing to refuse.
   */
  async sessionChecks() {
    const { user } = this.options;
    await this.check(
      'login refused: a wrong password gets a 4xx with a Spanish message',
      async () => {
        // The password is wrong for certain, being the right one with a suffix, while the user
        // name exists: what is tested is the refusal of the password.
        const res = await this.call('POST', `${this.server}/users/login`, {
          body: { username: user, password: `${this.options.password}-no`, roles: 'user' },
        });
        return this.refusal(res);
      },
    );
    await this.check(
      'session header: a call without x-access-token gets a 4xx with a Spanish message',
      async () => this.refusal(await this.call('GET', `${this.server}/marcas`)),
    );
    await this.check(
      'session header: an unknown token gets a 4xx with a Spanish message',
      async () =>
        this.refusal(await this.call('GET', `${this.server}/marcas`, { token: 'no-such-token' })),
    );
    await this.check(
      'session header: x-access-token opens the customer\u2019s resources',
      async () => {
        // Looks at the status alone; whether the body follows the contract is checked with the
        // catalogue.
        const res = await this.api('GET', '/marcas');
        return res.status === 200
          ? []
          : [
              `every call after the login would fail: GET /marcas with the token answered ${res.status}`,
            ];
      },
    );
  }

  /**
   * The paging check fills `articles`, and the checks after it take their search words, codes,
   * barcodes and photos from there. They therefore need no known article in the server's data, but
   * they must stay behind it.
   */
  async catalogueChecks() {
    // Travels in `_data`, apart from the filters, with the customer's price list and code as the
    // login gave them.
    const customer = { CODIGOLISTA: this.user.CODIGOLISTA, CODIGOCLIENTE: this.user.CODIGOCLIENTE };
    const byName = { DESCRIPCION: 'ASC' };
    for (const path of ['/superRubros', '/marcas']) {
      await this.check(`GET ${path} (the filter dialog)`, async () =>
        this.answer('get', path, await this.api('GET', path)),
      );
    }
    await this.check('GET /rubros of a super category (the filter dialog)', async () => {
      // Uses a category the server has just listed, so an empty answer cannot be blamed on an
      // invented code. With no super category there is nothing to ask, and the check is skipped.
      const supers = (await this.api('GET', '/superRubros')).json?.data;
      const first = Array.isArray(supers) ? supers[0]?.CODIGOSUPERRUBRO : undefined;
      if (first === undefined) return 'skip';
      const res = await this.list('/rubros', { filters: { CODIGOSUPERRUBRO: first } });
      return this.answer('get', '/rubros', res, 'the filter dialog would offer no categories');
    });

    let articles = [];
    await this.check('GET /articulos, featured page 1 (the products screen)', async () => {
      const res = await this.list('/articulos', {
        filters: { DESTACADOWEB: 1 },
        sort: byName,
        page: 1,
        data: customer,
      });
      const problems = this.answer(
        'get',
        '/articulos',
        res,
        'the products screen would open empty',
      );
      // Compared as a string, so 1 and "1" both count as featured. A server that ignores the
      // filter answers 200 with valid articles; this loop is what notices it.
      for (const a of res.json?.data ?? [])
        if (String(a?.DESTACADOWEB) !== '1')
          problems.push(
            `the products screen would show articles that are not featured: DESTACADOWEB ${a?.DESTACADOWEB}`,
          );
      return [...new Set(problems)];
    });
    let pageSize = 0;
    await this.check('GET /articulos, paging: page 2 follows page 1', async () => {
      // Same query and sort for both, with the page number as the one difference, so an article
      // found in both means the pages overlap.
      const [one, two] = await Promise.all(
        [1, 2].map((page) => this.list('/articulos', { sort: byName, page, data: customer })),
      );
      const problems = [
        ...this.answer('get', '/articulos', one),
        ...this.answer('get', '/articulos', two),
      ];
      articles = Array.isArray(one.json?.data) ? one.json.data : [];
      pageSize = articles.length;
      // An empty catalogue is a failure and not a skip, because the rest of the catalogue checks
      // depend on having an article.
      if (!articles.length)
        return [
          ...problems,
          'there is no article to check: the catalogue of the test customer is empty',
        ];
      const first = new Set(codes(articles));
      // If page 1 ends with article 1020 and page 2 starts with 1020 again, the overlap is
      // reported; one shared code is enough.
      if (codes(two.json?.data).some((c) => first.has(c)))
        problems.push(
          'the endless lists would show articles twice: page 2 repeats articles of page 1',
        );
      // A shorter page 2 is fine, as it may be the last one.
      if ((two.json?.data?.length ?? 0) > pageSize)
        problems.push('the endless lists would misjudge their end: page 2 is longer than page 1');
      return problems;
    });
    // Leaves out the searches, flags and photos below; the failure has already been counted by the
    // paging check.
    if (!articles.length) return;
    const sample = articles[0];

    await this.check(
      'GET /articulos, "$like" with "%" inside, ignoring case and accents (the name search)',
      async () => {
        // "Jabón Líquido 500 ml" gives jabon, liquido and 500, as "ml" is too short, and the
        // pattern becomes "jabon%500". The plain lower-case words match the stored name only if
        // the server ignores case and accents. With fewer than two words there is no place for an
        // inner "%".
        const words = plain(sample.DESCRIPCION)
          .split(/[^a-z0-9]+/)
          .filter((w) => w.length >= 3);
        if (words.length < 2) return 'skip';
        const pattern = `${words[0]}%${words[words.length - 1]}`;
        // The code restricts the search to the sample itself, so an empty result means that the
        // pattern did not match, not that the article is further down a long list.
        const res = await this.list('/articulos', {
          filters: { CODIGOARTICULO: sample.CODIGOARTICULO, DESCRIPCION: { $like: pattern } },
          data: customer,
        });
        const problems = this.answer(
          'get',
          '/articulos',
          res,
          'the name search would find nothing',
        );
        if (!codes(res.json?.data).includes(String(sample.CODIGOARTICULO)))
          problems.push(
            `the name search would miss articles: "${pattern}" does not find "${sample.DESCRIPCION}"`,
          );
        return problems;
      },
    );
    await this.check('GET /articulos, "$in" of codes, whole (the favourites)', async () => {
      const wanted = codes(articles.slice(0, 3));
      const res = await this.list('/articulos', {
        filters: { CODIGOARTICULO: { $in: articles.slice(0, 3).map((a) => a.CODIGOARTICULO) } },
        data: customer,
      });
      const problems = this.answer('get', '/articulos', res, 'the favourites would show none');
      // No sort is requested, so both sides are sorted before comparing: 3, 1, 2 equals 1, 2, 3,
      // while a missing, extra or repeated article makes them differ.
      const got = codes(res.json?.data).sort();
      if (JSON.stringify(got) !== JSON.stringify([...wanted].sort()))
        problems.push(
          `the favourites would be wrong: asked ${wanted.join(', ')}, got ${got.join(', ') || 'none'}`,
        );
      return problems;
    });
    await this.check('GET /articulos by CODIGOBARRA, whole (the barcode reader)', async () => {
      const withBarcode = articles.find((a) => typeof a.CODIGOBARRA === 'string' && a.CODIGOBARRA);
      if (!withBarcode) return 'skip';
      const res = await this.list('/articulos', {
        filters: { CODIGOBARRA: withBarcode.CODIGOBARRA },
        sort: byName,
        data: customer,
      });
      const problems = this.answer(
        'get',
        '/articulos',
        res,
        'the barcode reader would find nothing',
      );
      // Asks that the article be among the results, not that it be alone: several articles may
      // carry the same barcode.
      if (!codes(res.json?.data).includes(String(withBarcode.CODIGOARTICULO)))
        problems.push(
          `the barcode reader would not find article ${withBarcode.CODIGOARTICULO} by ${withBarcode.CODIGOBARRA}`,
        );
      return problems;
    });
    // Both flags go in `_data`, beside the customer, and not in `_filters`. The answer is judged
    // by its status and the contract; which articles it holds is not examined.
    for (const [flag, screen] of [
      ['showOfertas', 'the offers screen'],
      ['ultimosArticulos', 'the recently searched articles'],
    ]) {
      await this.check(`GET /articulos with ${flag} (${screen})`, async () =>
        this.answer(
          'get',
          '/articulos',
          await this.list('/articulos', {
            sort: byName,
            page: 1,
            data: { ...customer, [flag]: true },
          }),
          `${screen} would show nothing`,
        ),
      );
    }
    await this.check('article photos: GET below the photo base, without the token', async () => {
      const base = (this.options.photos ?? new URL(this.server).origin + PHOTO_FOLDER).replace(
        /\/+$/,
        '',
      );
      const tried = [];
      for (const articulo of articles) {
        const path = photoPath(articulo.FOTO);
        if (!path) continue;
        const url = `${base}/${encodeURI(path)}`;
        // One picture is enough to pass. Up to five addresses are tried, because single photos may
        // be missing; articles without a photo path do not use up a try.
        tried.push(url);
        const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
        // The body is read even though it is not used, so that the connection can be reused.
        await res.arrayBuffer();
        // The type is checked too: a server that answers unknown paths with an HTML page and
        // status 200 would otherwise pass.
        if (res.ok && /^image\//.test(res.headers.get('content-type') ?? '')) return [];
        if (tried.length >= 5) break;
      }
      if (!tried.length) return 'skip';
      return [
        `every article would show the default picture: no picture at ${tried[0]} (nor at ${tried.length - 1} more)`,
      ];
    });
  }

  /**
   * The first check leaves page 1 of the notes in `notes`; the date range, the page size and the
   * number for the detail are derived from it, and the checks that need notes skip when there are
   * none.
   */
  async orderChecks() {
    const customer = this.user.CODIGOCLIENTE;
    let notes = [];
    await this.check(
      'GET /notasPedidos, "NP" of the customer, newest first (the order notes screen)',
      async () => {
        const res = await this.list('/notasPedidos', {
          filters: { TIPOCOMPROBANTE: 'NP', CodigoCliente: customer },
          sort: { FECHACOMPROBANTE: 'DESC' },
          page: 1,
        });
        const problems = this.answer(
          'get',
          '/notasPedidos',
          res,
          'the order notes screen would show none',
        );
        notes = Array.isArray(res.json?.data) ? res.json.data : [];
        const dates = notes.map((n) => String(n?.FECHACOMPROBANTE));
        // Compares the dates as strings, which follows time order for ISO dates. Equal neighbours
        // are allowed, so two notes of one day do not fail.
        if (dates.some((d, i) => i > 0 && d > dates[i - 1]))
          problems.push(
            'the order notes would not be newest first: FECHACOMPROBANTE DESC is not honoured',
          );
        if (notes.some((n) => n?.TIPOCOMPROBANTE !== 'NP'))
          problems.push(
            'the order notes screen would list other documents: TIPOCOMPROBANTE "NP" is not honoured',
          );
        return problems;
      },
    );
    await this.check('GET /notasPedidos between dates ("$gte", "$lt")', async () => {
      if (notes.length < 2) return 'skip';
      // The bounds come from the first page: the newest day is excluded and the oldest included.
      // With notes from the 5th to the 20th, the 5th to the 19th may come back and the 20th may
      // not. If they share one day the range is empty and any record is a problem.
      const upper = String(notes[0].FECHACOMPROBANTE).slice(0, 10);
      const lower = String(notes[notes.length - 1].FECHACOMPROBANTE).slice(0, 10);
      const res = await this.list('/notasPedidos', {
        filters: {
          TIPOCOMPROBANTE: 'NP',
          CodigoCliente: customer,
          FECHACOMPROBANTE: { $gte: lower, $lt: upper },
        },
        sort: { FECHACOMPROBANTE: 'DESC' },
        page: 1,
      });
      const problems = this.answer('get', '/notasPedidos', res);
      for (const n of res.json?.data ?? []) {
        const d = String(n?.FECHACOMPROBANTE).slice(0, 10);
        if (d < lower || d >= upper) {
          problems.push(
            `the date bounds of the order notes would not hold: ${d} is outside [${lower}, ${upper})`,
          );
          break;
        }
      }
      return problems;
    });
    await this.check('_page -1: the whole result is whole, or refused with a message', async () => {
      const query = {
        filters: { TIPOCOMPROBANTE: 'NP', CodigoCliente: customer },
        sort: { FECHACOMPROBANTE: 'DESC' },
      };
      const whole = await this.list('/notasPedidos', { ...query, page: -1 });
      // A server may decline to send an unbounded list, provided it says so. What must not happen
      // is a list cut short with a 200, since the app could not tell.
      if (whole.status >= 400) return this.refusal(whole);
      const problems = this.answer('get', '/notasPedidos', whole);
      const paged = [];
      // Collects the same list page by page for comparison. The limit of 50 ends the loop even
      // when a server ignores `_page` and repeats itself.
      for (let page = 1; page <= 50; page++) {
        const data = (await this.list('/notasPedidos', { ...query, page })).json?.data;
        if (!Array.isArray(data) || data.length === 0) break;
        paged.push(...data);
        // `notes` is page 1 of this same query, so its length is the page size. With 20 per page
        // and pages of 20, 20 and 7, the loop stops after the third with 47 records and does not
        // ask for a fourth.
        if (notes.length && data.length < notes.length) break;
      }
      const count = Array.isArray(whole.json?.data) ? whole.json.data.length : 0;
      if (count !== paged.length)
        problems.push(
          `a whole list (the movements, their chart and statement) would be wrong by what was cut: _page -1 gave ${count} records, the pages ${paged.length}`,
        );
      return problems;
    });
    await this.check(
      'GET /cabezasPedidos, "NP" since 30 days ago (the ordering permission)',
      async () =>
        this.answer(
          'get',
          '/cabezasPedidos',
          await this.list('/cabezasPedidos', {
            filters: {
              TIPOCOMPROBANTE: 'NP',
              CodigoCliente: customer,
              FECHACOMPROBANTE: { $gte: day(daysBefore(30)) },
            },
          }),
          'prices and ordering would be taken away at every start',
        ),
    );
    await this.check('GET /detallePedido of a note (the order detail screen)', async () => {
      if (!notes.length) return 'skip';
      const numero = notes[0].NUMEROCOMPROBANTE;
      // The filter writes the key as `NumeroComprobante` while the lines carry
      // `NUMEROCOMPROBANTE`. The number is sent as a string and compared as one below.
      const res = await this.list('/detallePedido', {
        filters: { TIPOCOMPROBANTE: 'NP', NumeroComprobante: String(numero) },
      });
      const problems = this.answer(
        'get',
        '/detallePedido',
        res,
        'the order detail would show no lines',
      );
      if ((res.json?.data ?? []).some((l) => String(l?.NUMEROCOMPROBANTE) !== String(numero)))
        problems.push(`the order detail would show lines of other notes than ${numero}`);
      return problems;
    });
    for (const path of ['/transportes', '/multiplazos']) {
      await this.check(`GET ${path} (the cart's choices)`, async () =>
        this.answer('get', path, await this.api('GET', path), 'the cart would offer no choice'),
      );
    }
  }

  /**
   * The newest document of the current account anchors the date range of the movements check, so
   * the account is read first.
   */
  async accountChecks() {
    const customer = this.user.CODIGOCLIENTE;
    let newest;
    await this.check(
      'GET /cuentasCorrientes, latest first (the current account screen)',
      async () => {
        const res = await this.list('/cuentasCorrientes', {
          filters: { CodigoCliente: customer },
          sort: { FECHACOMPROBANTE: 'DESC' },
          page: 1,
        });
        newest = res.json?.data?.[0]?.FECHACOMPROBANTE;
        return this.answer(
          'get',
          '/cuentasCorrientes',
          res,
          'the current account would show nothing',
        );
      },
    );
    await this.check(
      'GET /movimientos of a year, latest first (the movements screen)',
      async () => {
        // A year up to the newest document, or to today, so that the range holds movements.
        const to =
          newest && !Number.isNaN(Date.parse(newest))
            ? new Date(Date.parse(newest.slice(0, 10)))
            : new Date();
        // Starts a year before the newest document but ends today. For an account that last moved
        // three years ago the range is four years long, which keeps that last year of movements
        // inside it.
        const res = await this.list('/movimientos', {
          data: {
            codigoCliente: customer,
            fechaDesde: day(daysBefore(365, to)),
            fechaHasta: day(new Date()),
          },
        });
        // As with the whole list of notes, a clear refusal is accepted in place of the data.
        if (res.status >= 400) return this.refusal(res);
        const problems = this.answer(
          'get',
          '/movimientos',
          res,
          'the movements screen would show nothing',
        );
        // Here `data` is an object with the list in `movimientos`, unlike the other resources,
        // whose `data` is the list.
        const dates = (res.json?.data?.movimientos ?? []).map((m) => String(m?.FECHACOMPROBANTE));
        if (dates.some((d, i) => i > 0 && d > dates[i - 1]))
          problems.push('the movements would show wrong balances: they are not latest first');
        return problems;
      },
    );
  }

  /**
   * Both calls carry the valid token, so the refusal has to come from the query or the path and
   * not from a missing session. The first filter is a JSON object that breaks off after its first
   * key.
   */
  async errorChecks() {
    await this.check('errors: a malformed list query gets a 4xx with a Spanish message', async () =>
      this.refusal(await this.api('GET', '/marcas/?_filters=%7B%22a%22%3A')),
    );
    await this.check('errors: an unknown resource gets a 4xx with a Spanish message', async () =>
      this.refusal(await this.api('GET', '/noSuchResource')),
    );
  }

  async corsChecks() {
    const origins = this.options.origin?.length
      ? this.options.origin
      : ['http://localhost', 'capacitor://localhost'];
    // One call for each kind of preflight the app causes: a read, a write with a JSON body, which
    // adds `content-type`, and a removal.
    const calls = [
      ['GET', '/articulos', 'x-access-token'],
      ['PUT', '/notasPedidos/pending', 'content-type,x-access-token'],
      ['DELETE', '/carros/1', 'x-access-token'],
    ];
    for (const origin of origins) {
      await this.check(
        `CORS for ${origin}: preflights allow the app's methods and headers`,
        async () => {
          const problems = [];
          for (const [method, path, headers] of calls) {
            // Sent without the token, as a browser sends a preflight: it names the header it wants
            // to use but not its value. A server that demands a session for OPTIONS would block
            // the app.
            const res = await this.call('OPTIONS', this.server + path, {
              headers: {
                origin,
                'access-control-request-method': method,
                'access-control-request-headers': headers,
              },
            });
            problems.push(...corsProblems(res, origin, `${method} ${path}`, { method, headers }));
          }
          return problems;
        },
      );
      await this.check(`CORS for ${origin}: answers and refusals can be read`, async () => {
        const ok = await this.api('GET', '/marcas', { headers: { origin } });
        // Without a token, so that the server refuses it. A refusal needs the CORS headers just as
        // a success does; otherwise the app sees a network error and cannot show the message.
        const refused = await this.call('GET', `${this.server}/marcas`, { headers: { origin } });
        return [
          ...corsProblems(ok, origin, 'GET /marcas'),
          ...corsProblems(refused, origin, 'a refusal', {}, 'its message'),
        ];
      });
    }
  }

  /**
   * Without --write this sends nothing but preflights, so no device is registered on a server that
   * is only being looked at.
   */
  async pushChecks() {
    const push = this.options.push.replace(/\/+$/, '');
    const origins = this.options.origin?.length
      ? this.options.origin
      : ['http://localhost', 'capacitor://localhost'];
    for (const origin of origins) {
      await this.check(
        `push server CORS for ${origin}: the registration calls may be sent`,
        async () => {
          const problems = [];
          for (const path of [
            '/api/users/ensure',
            `/api/users/unensure/${this.user.CODIGOCLIENTE}`,
          ]) {
            const res = await this.call('OPTIONS', push + path, {
              headers: {
                origin,
                'access-control-request-method': 'POST',
                'access-control-request-headers': 'content-type,x-access-token',
              },
            });
            problems.push(
              ...corsProblems(
                res,
                origin,
                `POST ${path}`,
                { method: 'POST', headers: 'content-type,x-access-token' },
                'notifications',
              ),
            );
          }
          return problems;
        },
      );
    }
    if (!this.options.write) return;
    const app = this.options['app-id'] ?? '000000000000000000000000';
    const userApp = String(this.user.CODIGOCLIENTE);
    await this.check('push: POST /users/ensure registers a device, again too', async () => {
      // The time in `pnId` makes the device new in each run, and the loop sends the same body
      // twice: the first call registers it, the second shows that registering a known device
      // succeeds too.
      const body = { userApp, pnId: `conformance-${Date.now()}`, app, osType: 'web' };
      const problems = [];
      for (let i = 0; i < 2; i++) {
        const res = await this.call('POST', `${push}/api/users/ensure`, {
          body,
          token: this.token,
        });
        if (res.status < 200 || res.status > 299)
          problems.push(
            `the device would get no notifications: POST /users/ensure answered ${res.status}`,
          );
      }
      return [...new Set(problems)];
    });
    // Comes after the registration, to undo it. The call names the customer and the app but no
    // device.
    await this.check('push: POST /users/unensure/{userApp} unregisters the customer', async () => {
      const res = await this.call(
        'POST',
        `${push}/api/users/unensure/${encodeURIComponent(userApp)}`,
        {
          body: { userApp, app },
          token: this.token,
        },
      );
      return res.status >= 200 && res.status <= 299
        ? []
        : [
            `a device would go on receiving the customer's notifications after logout: answered ${res.status}`,
          ];
    });
  }

  /**
   * Leaves the preference and the cart as they were found, but the placed order note remains. The
   * steps build on each other: the cart must be empty at the start, the removal needs the line
   * that was added, and the placement adds one again.
   */
  async writeChecks() {
    const user = this.user;
    const customer = { CODIGOLISTA: user.CODIGOLISTA, CODIGOCLIENTE: user.CODIGOCLIENTE };
    await this.check(
      'PUT /users/{id}/pushEnable and /pushDisable (the configurations screen)',
      async () => {
        const problems = [];
        // The second call restores the starting value: with notifications on, it disables and then
        // enables. Both directions are exercised either way.
        const order = user.pushEnabled
          ? ['pushDisable', 'pushEnable']
          : ['pushEnable', 'pushDisable'];
        for (const method of order) {
          const res = await this.api('PUT', `/users/${encodeURIComponent(user.id)}/${method}`, {
            body: {},
          });
          problems.push(
            ...this.answer(
              'put',
              `/users/{id}/${method}`,
              res,
              'the notification preference would not be kept',
            ),
          );
        }
        return problems;
      },
    );
    // Placed after the preference check, which does not need the ordering permission.
    if (String(user.PEDIDOSWEB) !== '1') {
      this.skip(
        'the cart and order placement',
        'the test customer may not order (PEDIDOSWEB is not 1)',
      );
      return;
    }
    // The customer's own transport and payment term win; without them the first one offered is
    // taken, and null if the server offers none.
    const choices = async () => {
      const [t, m] = await Promise.all([
        this.api('GET', '/transportes'),
        this.api('GET', '/multiplazos'),
      ]);
      return {
        codigoTransporte: user.CODIGOTRANSPORTE ?? t.json?.data?.[0]?.CODIGOTRANSPORTE ?? null,
        codigoMultiplazo: user.CODIGOMULTIPLAZO ?? m.json?.data?.[0]?.CODIGOMULTIPLAZO ?? null,
      };
    };
    // The same body serves for reading the pending note and for placing it, so both describe one
    // customer and one choice. A comment is passed at placement alone.
    const params = (chosen, comentarios = '') => ({
      codigoCliente: user.CODIGOCLIENTE,
      codigoLista: user.CODIGOLISTA,
      ...chosen,
      comentarios,
      comentariosST: '',
      cuit: user.CUIT,
      direccion: user.DIRECCION || '',
      discrimina: user.DISCRIMINA,
      formPago: '',
      ivaPorcentaje: user.IVA1,
      ivaTipo: user.CONDICIONIVA,
      razonSocial: user.RAZONSOCIAL,
      telefono: user.TELEFONO || '',
      user: user.id,
    });
    const chosen = await choices();
    const pending = () => this.api('PUT', '/notasPedidos/pending', { body: params(chosen) });
    const before = await pending();
    // Placing a note orders the whole cart. If the customer had lines in it, the run would buy
    // them, so it stops before adding anything.
    if (Array.isArray(before.json?.data?.carros) && before.json.data.carros.length) {
      this.skip('the cart and order placement', 'the test customer\u2019s cart is not empty');
      return;
    }
    // Takes the first article of the page with a price above zero. `Number` turns a price sent as
    // text into a number, while a missing or null price gives NaN or 0 and is passed over.
    const priced = (
      await this.list('/articulos', { sort: { DESCRIPCION: 'ASC' }, page: 1, data: customer })
    ).json?.data?.find((a) => Number(a?.precioBaseSinIva) > 0);
    if (!priced) {
      this.skip('the cart and order placement', 'no priced article on the first page');
      return;
    }
    const add = () =>
      this.api('POST', '/carros/add', {
        body: {
          articulo: priced,
          cantidad: 1,
          codigoArticulo: priced.CODIGOARTICULO,
          user: user.id,
        },
      });
    // Handed from the check that adds to the one that removes, which needs the id the server gave
    // the line.
    let line;
    await this.check(
      'POST /carros/add, then the pending note holds the line (the add-to-cart dialog)',
      async () => {
        const res = await add();
        const problems = this.answer(
          'post',
          '/carros/add',
          res,
          'nothing could be put in the cart',
        );
        const after = await pending();
        problems.push(
          ...this.answer('put', '/notasPedidos/pending', after, 'the cart would show nothing'),
        );
        // Found by article code rather than by position. The cart was empty before, so a match can
        // only come from the addition above.
        line = after.json?.data?.carros?.find(
          (c) => String(c?.articulo?.CODIGOARTICULO) === String(priced.CODIGOARTICULO),
        );
        if (!line)
          problems.push(
            'the cart would not show what was added: the pending note has no line of the article',
          );
        return problems;
      },
    );
    await this.check(
      'DELETE /carros/{id}, then the line is gone (the cart\u2019s "Borrar")',
      async () => {
        if (!line) return 'skip';
        const res = await this.api('DELETE', `/carros/${encodeURIComponent(line.id)}`);
        const problems = this.answer('delete', '/carros/{id}', res, 'no line could be removed');
        // Reads the cart again instead of relying on the answer to the DELETE: a server could
        // confirm the removal and keep the line.
        const after = await pending();
        if ((after.json?.data?.carros ?? []).some((c) => String(c?.id) === String(line.id)))
          problems.push('the cart would keep a removed line');
        return problems;
      },
    );
    await this.check(
      'POST /notasPedidos/create places the cart as a note ("Comprar")',
      async () => {
        // The previous check took the line out, and a note needs something in it. If the addition
        // fails, the placement is not tried, so no empty order is sent.
        const added = await add();
        if (added.status !== 200)
          return [`no order could be placed: POST /carros/add answered ${added.status}`];
        // The comment tells whoever handles the order on the server's side that it is a test and
        // may be cancelled.
        const res = await this.api('POST', '/notasPedidos/create', {
          body: params(chosen, 'Nota de prueba de conformidad; puede anularse'),
        });
        const problems = this.answer(
          'post',
          '/notasPedidos/create',
          res,
          'no order could be placed',
        );
        const after = await pending();
        if ((after.json?.data?.carros ?? []).length)
          problems.push(
            'the cart would still hold what was ordered: it is not emptied by the placement',
          );
        return problems;
      },
    );
  }
}

/** What keeps the app at `origin` from a call, as the browser would judge the answer. */
function corsProblems(res, origin, what, { method, headers } = {}, reads = 'the answer') {
  // Without the origin header the browser withholds the whole answer, so the remaining headers are
  // not looked at. "*" is enough because the token travels in an ordinary header, not as a cookie.
  const allowed = res.headers.get('access-control-allow-origin');
  if (allowed !== origin && allowed !== '*')
    return [
      `the app at ${origin} could not read ${reads} of ${what}: no Access-Control-Allow-Origin for it`,
    ];
  const problems = [];
  // Callers leave `method` out for an actual answer, where the origin alone counts; the lists of
  // methods and headers matter for preflights.
  if (method) {
    const methods = (res.headers.get('access-control-allow-methods') ?? '').toUpperCase();
    // GET and POST are methods that CORS allows without being listed, so their absence from the
    // header is not a problem. PUT and DELETE must be named, or covered by "*".
    if (
      method !== 'GET' &&
      method !== 'POST' &&
      !methods.split(/\s*,\s*/).includes(method) &&
      methods !== '*'
    )
      problems.push(
        `the app at ${origin} could not send ${what}: ${method} is not among the allowed methods`,
      );
    const allowedHeaders = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // Both sides are in lower case, as header names ignore case: "Content-Type, X-Access-Token"
    // allows `content-type` and `x-access-token`. Each header that is missing gives its own
    // problem.
    for (const header of headers.split(','))
      if (allowedHeaders !== '*' && !allowedHeaders.split(/\s*,\s*/).includes(header))
        problems.push(
          `the app at ${origin} could not send ${what}: the preflight answer allows no ${header} header`,
        );
  }
  return problems;
}

/**
 * Resolves to true when no check failed. `log` receives every line of the report, so a caller can
 * collect the output instead of printing it.
 */
export async function conformance(argv, log = console.log) {
  const { values } = parseArgs({
    args: argv,
    options: {
      server: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      push: { type: 'string' },
      photos: { type: 'string' },
      origin: { type: 'string', multiple: true },
      'app-id': { type: 'string' },
      write: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // The password is compared with undefined, so an empty one is accepted as given, while an empty
  // server or user brings up the usage text.
  if (values.help || !values.server || !values.user || values.password === undefined) {
    log(USAGE);
    // Asking for help is a success, true and exit code 0; a missing option shows the same text but
    // gives false and 1.
    return values.help;
  }
  return new Runner(values, loadContract(), log).run();
}

// Runs when started as a script; on import, just the exported functions are made available.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    // Sets `exitCode` instead of calling `process.exit`, so that pending output is still written.
    process.exitCode = (await conformance(process.argv.slice(2))) ? 0 : 1;
  } catch (error) {
    console.error(String(error?.message ?? error));
    // Tells a run that could not be carried out, for example because of an unknown option, from
    // one that finished with failed checks, which gives 1.
    process.exitCode = 2;
  }
}
