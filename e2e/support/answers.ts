import type { Page, Request, Route } from '@playwright/test';

const API = (url: URL) => url.pathname.startsWith('/api/');

/** A call of the app to `/api/` + `path` (trailing slash and query aside) by `method`. */
export const callTo = (path: string, method: string) => (request: Request) =>
  new URL(request.url()).pathname.replace(/\/$/, '') === `/api/${path}` &&
  request.method() === method;

/** What a journey reads of an answer: the call it answers, its status and its body. */
export interface Answer {
  request(): Request;
  url(): string;
  status(): number;
  ok(): boolean;
  json(): Promise<unknown>;
}

/**
 * The server's answer to the next call of the app that `matches`. The servers answer with
 * no-store and the app's HTTP client cancels each call once it has read it, so the browser
 * may keep no copy of the body for `response.json()`; the call is fetched through a route
 * instead, which hands the app the same answer and keeps it for the test. A call the app
 * drops before its answer comes is passed over; other calls go on to the routes before this
 * one and to the network.
 */
export function nextAnswer(page: Page, matches: (request: Request) => boolean): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = () => {
      settled = true;
      page.unroute(API, handler).catch(() => undefined);
    };
    const handler = async (route: Route) => {
      const request = route.request();
      if (settled || !matches(request)) return route.fallback();
      let response;
      let body: Buffer;
      try {
        response = await route.fetch();
        body = await response.body();
      } catch (error) {
        settle();
        return reject(error as Error);
      }
      try {
        await route.fulfill({ response, body });
      } catch {
        return; // the app dropped the call meanwhile
      }
      if (settled) return;
      const status = response.status();
      settle();
      resolve({
        request: () => request,
        url: () => request.url(),
        status: () => status,
        ok: () => status >= 200 && status < 300,
        json: async () => JSON.parse(body.toString('utf8')) as unknown,
      });
    };
    page.route(API, handler).catch(reject);
  });
}
