/**
 * Serves a built page through the reference server's own file serving, with the pre-compressed
 * copies the server's build writes, in a process of its own: `serve_built_app.ts <folder> <port>`.
 */
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const [folder, port] = process.argv.slice(2);
const serverDist = fileURLToPath(new URL('../server/dist', import.meta.url));
const { precompress } = (await import(pathToFileURL(join(serverDist, 'precompress.js')).href)) as { precompress(dir: string): string[] };
const { buildServer } = (await import(pathToFileURL(join(serverDist, 'app.js')).href)) as {
  buildServer(options: { dbPath: string; appDistDir: string }): { listen(options: { port: number; host: string }): Promise<string> };
};
precompress(folder);
await buildServer({ dbPath: ':memory:', appDistDir: folder }).listen({ port: Number(port), host: '127.0.0.1' });
