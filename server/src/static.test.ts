import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStaticServer } from './static.js';

let root: string;
let app: FastifyInstance;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-app-'));
  fs.mkdirSync(path.join(root, 'browser', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'browser', 'index.html'), '<!doctype html><title>ZUL</title>');
  fs.writeFileSync(path.join(root, 'browser', 'main-ABC.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'browser', 'assets', 'logo.png'), 'png');
  fs.writeFileSync(path.join(root, 'secreto.txt'), 'secreto');
  app = await buildStaticServer(path.join(root, 'browser'));
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('static server for the built app', () => {
  it.each([
    ['/', 200, 'text/html', 'ZUL'],
    ['/products', 200, 'text/html', 'ZUL'],
    ['/producto/7790000010019', 200, 'text/html', 'ZUL'],
    ['/main-ABC.js', 200, 'application/javascript', 'console'],
    ['/assets/logo.png', 200, 'image/png', 'png'],
    ['/assets/nada.png', 404, 'text/plain', 'No encontrado'],
  ])('%s → %i %s', async (url, status, type, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  it.each([
    '/../secreto.txt',
    '/%2e%2e/secreto.txt',
    '/..%2fsecreto.txt',
    '/assets/..%5c..%5csecreto.txt',
  ])('never serves %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.body).not.toContain('secreto');
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });
});
