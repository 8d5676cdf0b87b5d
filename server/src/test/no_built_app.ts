import { vi } from 'vitest';

// A server reads the whole built app when it starts. Unit tests never serve it: a build running
// meanwhile (the browser journeys build first) deletes and rewrites those files under them.
vi.mock('../paths.js', async (importOriginal) => {
  const { paths } = await importOriginal<typeof import('../paths.js')>();
  return { paths: { ...paths, appDistDir: '/nonexistent/dalvo-app-dist' } };
});
