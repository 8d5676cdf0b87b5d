import { existsSync } from 'node:fs';
import { paths } from './paths.js';
import { precompress } from './precompress.js';

// Run by the server's build, after the app's: a server built alone leaves a missing app alone.
if (existsSync(paths.appDistDir)) {
  console.log(`Pre-compressed ${precompress(paths.appDistDir).length} files of the built app.`);
}
