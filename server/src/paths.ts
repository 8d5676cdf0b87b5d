import { fileURLToPath } from 'node:url';

// This file sits one folder below the server package both as source (src/) and built (dist/),
// so the same relative addresses hold in tests, under tsx and in production.
function fromServerPackage(relative: string): string {
  return fileURLToPath(new URL(`../${relative}`, import.meta.url));
}

export const paths = {
  dataDir: fromServerPackage('data'),
  databaseFile: fromServerPackage('data/dalvo.sqlite'),
  uploadsDir: fromServerPackage('uploads'),
  appDistDir: fromServerPackage('../app/dist'),
} as const;
