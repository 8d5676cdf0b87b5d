import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import config from '../capacitor.config';
import { highImportanceChannel } from '../src/api/firebase_api';
import { checkPhoneProjects, firebaseFiles, type ProjectFiles } from './phone_checks';
import { appDir, filesUnder } from './phone_projects';

// Run by `npm run phones:check` once the web build has been copied into both projects: needs no
// Android SDK, no Xcode and no Firebase files.
const files: ProjectFiles = {
  read: (path) => (existsSync(join(appDir, path)) ? readFileSync(join(appDir, path), 'utf8') : null),
  list: (folder) => filesUnder(join(appDir, folder)).map((file) => relative(appDir, file)),
};

const results = checkPhoneProjects(files, { appId: config.appId!, appName: config.appName!, channelId: highImportanceChannel.id });
for (const { name, problem } of results) console.log(problem ? `✗ ${name}: ${problem}` : `✓ ${name}`);

for (const { path, without } of firebaseFiles) {
  if (!files.read(path)) console.log(`· app/${path} is not here: ${without} until it is (see the README's phone section).`);
}

const failed = results.filter((result) => result.problem);
if (failed.length > 0) {
  console.log(`Phone projects: ${failed.length} of ${results.length} checks do not hold.`);
  process.exitCode = 1;
} else {
  console.log(`Phone projects: all ${results.length} checks hold.`);
}
