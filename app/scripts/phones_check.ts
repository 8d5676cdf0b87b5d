import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import config from '../capacitor.config';
import { highImportanceChannel } from '../src/api/firebase_api';
import { checkPhoneProjects, firebaseFiles, type CheckResult, type ProjectFiles } from './phone_checks';
import { appDir, filesUnder } from './phone_projects';

// Run by `npm run phones:check` once the web build has been copied into both projects: needs no
// Android SDK, no Xcode and no Firebase files.
const files: ProjectFiles = {
  read: (path) => (existsSync(join(appDir, path)) ? readFileSync(join(appDir, path), 'utf8') : null),
  list: (folder) => filesUnder(join(appDir, folder)).map((file) => relative(appDir, file)),
};

/** The files `cap sync android` writes from the installed plugins: a clone builds what is committed. */
const syncedFiles = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

function syncCommitted(): CheckResult | null {
  let changed: string;
  try {
    changed = execFileSync('git', ['status', '--porcelain', '--', ...syncedFiles], { cwd: appDir, encoding: 'utf8' });
  } catch {
    return null; // not a git checkout: nothing to compare with
  }
  return {
    name: 'the committed Android project is what `cap sync android` writes',
    problem: changed.trim() ? `commit what the sync changed: ${changed.trim().split('\n').join('; ')}` : null,
  };
}

const checked = checkPhoneProjects(files, { appId: config.appId!, appName: config.appName!, channelId: highImportanceChannel.id });
const synced = syncCommitted();
const results = synced ? [...checked, synced] : checked;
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
