import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Each test seeds a fresh database; on a busy machine that alone can pass the default five seconds.
  test: { include: ['src/**/*.test.ts'], environment: 'node', testTimeout: 20_000, setupFiles: ['src/test/no_built_app.ts'] },
});
