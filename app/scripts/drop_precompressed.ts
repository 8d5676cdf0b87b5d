import { join } from 'node:path';
import { appDir, dropPrecompressed, phoneWebDirs, type PhonePlatform } from './phone_projects';

// Run by Capacitor after each copy of the web build into a phone project ("capacitor:copy:after"):
// the phones load the files as they are, so the server's Brotli and gzip copies would only add weight.
const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (platform && platform in phoneWebDirs) {
  const dropped = dropPrecompressed(join(appDir, phoneWebDirs[platform as PhonePlatform]));
  console.log(`Left the server's ${dropped} pre-compressed files out of the ${platform} project.`);
}
