import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSalesServer } from './app.js';
import type { ServerSettings } from './config.js';
import { openDatabase } from './db/open.js';

export const TEST_PASSWORD = 'clave-de-prueba';

// Answers are JSON of many shapes; tests read them freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  photosDir: string;
  clock: { now: Date };
  login(username: string): Promise<string>;
  /** GET with the token of `username`. */
  get(url: string, token?: string): Promise<{ status: number; body: Json }>;
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload: unknown,
    token?: string,
  ): Promise<{ status: number; body: Json }>;
  close(): Promise<void>;
}

/**
 * A sales server on a fresh database with a small catalogue, and a clock the test can move. The
 * database is in memory unless `dbFile` names a file, which other connections may then open.
 */
export async function createTestServer(
  settings: Partial<ServerSettings> = {},
  articleCount = 300,
  dbFile = ':memory:',
): Promise<TestServer> {
  const clock = { now: new Date(2024, 5, 16, 12, 0, 0) };
  const photosDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-fotos-'));
  const { db } = openDatabase(dbFile, {
    now: clock.now,
    demoPassword: TEST_PASSWORD,
    articleCount,
    photosDir,
  });
  const app = await buildSalesServer({ db, photosDir, now: () => clock.now, ...settings });
  const parse = (res: { statusCode: number; body: string }) => ({
    status: res.statusCode,
    body: res.body ? JSON.parse(res.body) : undefined,
  });
  return {
    app,
    db,
    photosDir,
    clock,
    async login(username) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/users/login',
        payload: { username, password: TEST_PASSWORD, roles: 'user' },
      });
      if (res.statusCode !== 200)
        throw new Error(`login ${username}: ${res.statusCode} ${res.body}`);
      return JSON.parse(res.body).data.token as string;
    },
    async get(url, token) {
      return parse(
        await app.inject({ method: 'GET', url, headers: token ? { 'x-access-token': token } : {} }),
      );
    },
    async send(method, url, payload, token) {
      const headers: Record<string, string> = token ? { 'x-access-token': token } : {};
      // A string payload is sent as raw JSON text, so tests can send malformed bodies.
      if (typeof payload === 'string') headers['content-type'] = 'application/json';
      return parse(
        await app.inject({
          method,
          url,
          headers,
          ...(payload === undefined ? {} : { payload: payload as string | object }),
        }),
      );
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(photosDir, { recursive: true, force: true });
    },
  };
}

/** The list query string as the app writes it: component rule for _filters and _data, whole-address rule for the rest. */
export function listQuery(
  path: string,
  filters: object = {},
  sort: object = {},
  page = -1,
  data: object = {},
): string {
  return (
    `${path}/?_filters=${encodeURIComponent(JSON.stringify(filters))}&_sort=${encodeURI(JSON.stringify(sort))}` +
    `&_populates=${encodeURI('[]')}&_page=${page}&_data=${encodeURIComponent(JSON.stringify(data))}`
  );
}
