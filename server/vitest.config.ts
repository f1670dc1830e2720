/*
 * Runs the server's and the scripts' tests under Node, in child processes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    root: new URL('..', import.meta.url).pathname,
    pool: 'forks',
  },
});
