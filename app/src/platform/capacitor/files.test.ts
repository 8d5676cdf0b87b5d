import { beforeEach, expect, it, vi } from 'vitest';

const stored = new Map<string, string>();
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      stored.set(`${directory}:${path}`, data);
      return { uri: `file:///${path}` };
    },
    readFile: async ({ path, directory }: { path: string; directory: string }) => {
      const data = stored.get(`${directory}:${path}`);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  },
}));

const { capacitorFiles } = await import('./files');

beforeEach(() => stored.clear());

it('keeps the bytes of a large file whole through the plugin\u2019s base64, in the data directory', async () => {
  const bytes = Uint8Array.from({ length: 100_000 }, (_, index) => (index * 7) % 256);

  await capacitorFiles.write('flyers', 'weekly.pdf', bytes);

  expect([...stored.keys()]).toEqual(['DATA:flyers/weekly.pdf']);
  expect(await capacitorFiles.read('flyers', 'weekly.pdf')).toEqual(bytes);
});

it.each([
  ['a name that climbs out', 'flyers', '..'],
  ['a folder with a separator', 'flyers/..', 'weekly.pdf'],
])('refuses %s before it reaches the plugin', async (_case, folder, name) => {
  await expect(capacitorFiles.write(folder, name, new Uint8Array([1]))).rejects.toThrow('Not a plain file name');
  expect(stored.size).toBe(0);
});
