/*
 * Runs the phone project checks over the committed Android and iOS files, which must pass, and
 * over damaged variants, which must be named. committedProjects supplies the files: project files
 * come from the real disk, dist/ files from the small build in webBuild, and the copied web
 * folders are lists of made-up names. A case passes its changes by path, problems runs the checks
 * and keeps the failures as text, and the case compares that text. The changes apply to the text
 * as it is read and nothing is written back, so cases cannot affect one another.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPhoneProjects, type ProjectFiles } from './phone_checks';
import { appDir, phoneWebDirs } from './phone_projects';

/**
 * Literal values that the committed Gradle, manifest, plist and Xcode files must repeat; changing
 * one there alone makes the first test fail.
 */
const expected = { appId: 'com.dalvo.customer', appName: 'Dalvo', channelId: 'high_importance_channel' };

/**
 * Edits keyed by path under app/: a function gets the file's text and returns the altered text, or
 * null to make the file look absent.
 */
type Changes = Partial<Record<string, (text: string) => string | null>>;

/** A web build as Vite writes it: the entry, a chunk the page preloads, and the native adapters' own chunk. */
const webBuild: Record<string, string> = {
  'dist/index.html': '<script type="module" crossorigin src="/assets/index-1a.js"></script>\n<link rel="modulepreload" crossorigin="" href="/assets/splash_screen-2b.js">',
  'dist/assets/index-1a.js': 'const n=()=>import(`./platform-3c.js`);',
  'dist/assets/splash_screen-2b.js': 'export const s=1;',
  'dist/assets/platform-3c.js': 'const Q=r(`FirebaseMessaging`),I=r(`InAppBrowser`,{web:()=>{}});',
};

/** The committed projects and a web build, with the web build a copy would put into each, and some files changed. */
function committedProjects(changes: Changes = {}, webFiles: string[] = ['index.html']): ProjectFiles {
  // The path given to read must equal a key in changes letter for letter, or the file passes
  // through unaltered.
  return {
    read(path) {
      const onDisk = existsSync(join(appDir, path)) ? readFileSync(join(appDir, path), 'utf8') : null;
      // A dist/ path never falls back to the disk, so the result does not depend on whether a real
      // build was made.
      const text = path.startsWith('dist/') ? (webBuild[path] ?? null) : onDisk;
      const change = changes[path];
      // A file that is absent stays absent: a change can alter or remove a file but not create
      // one.
      return change && text !== null ? change(text) : text;
    },
    // Any folder but the two web folders lists as empty. With the default, the iOS folder answers
    // ios/App/App/public/index.html.
    list: (folder) => (Object.values(phoneWebDirs).includes(folder as never) ? webFiles.map((file) => `${folder}/${file}`) : []),
  };
}

const problems = (files: ProjectFiles) =>
  checkPhoneProjects(files, expected)
    .filter((result) => result.problem)
    .map(({ name, problem }) => `${name}: ${problem}`);

/**
 * Used both as a path and as a key in the changes, so it must match the path the checks ask for.
 */
const manifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = 'ios/App/App/Info.plist';

describe('the phone projects check', () => {
  it('finds everything the app needs in the committed projects', () => {
    // Comparing with an empty list, not a count, makes a failure print the problems themselves.
    expect(problems(committedProjects())).toEqual([]);
  });

  it.each<[string, Changes, string]>([
    ['the notification permission gone', { [manifest]: (text) => text.replace(/.*POST_NOTIFICATIONS.*\n/, '') }, 'lacks POST_NOTIFICATIONS'],
    [
      'the notification permission commented out',
      { [manifest]: (text) => text.replace(/(<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>)/, '<!-- $1 -->') },
      'lacks POST_NOTIFICATIONS',
    ],
    [
      'another default channel',
      { [manifest]: (text) => text.replace('android:value="high_importance_channel"', 'android:value="fcm_fallback_notification_channel"') },
      'no default notification channel "high_importance_channel"',
    ],
    ['cleartext allowed for the whole app', { [manifest]: (text) => text.replace('<application', '<application android:usesCleartextTraffic="true"') }, 'allows cleartext traffic everywhere'],
    [
      'a debug build reaching a public host without TLS',
      {
        'android/app/src/debug/res/xml/network_security_config.xml': (text) =>
          text.replace('<domain includeSubdomains="false">localhost</domain>', '<domain includeSubdomains="false">localhost</domain><domain>api.example.com</domain>'),
      },
      'also reaches api.example.com without TLS',
    ],
    [
      'the release build reaching anything without TLS',
      { 'android/app/src/main/res/xml/network_security_config.xml': (text) => text.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"') },
      'release network security config allows cleartext traffic',
    ],
    ['the old push plugin beside the FCM one', { 'android/capacitor.settings.gradle': (text) => text + "include ':capacitor-push-notifications'\n" }, 'second push plugin'],
    ['the remote-notification background mode gone', { [infoPlist]: (text) => text.replace('<string>remote-notification</string>', '') }, 'lacks the remote-notification background mode'],
    ['arbitrary loads allowed', { [infoPlist]: (text) => text.replace('<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>') }, 'allows arbitrary loads'],
    [
      'the Release configuration signed without the push entitlement',
      { 'ios/App/App.xcodeproj/project.pbxproj': (text) => text.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '') },
      'do not both sign with App/App.entitlements',
    ],
    ['the entitlements file gone', { 'ios/App/App/App.entitlements': () => null }, 'ios/App/App/App.entitlements is missing'],
    [
      'the push plugin pulled into a chunk the web build loads at start',
      { 'dist/assets/splash_screen-2b.js': (text) => text + "const Q=r('FirebaseMessaging');" },
      'the first chunks carry FirebaseMessaging in dist/assets/splash_screen-2b.js',
    ],
    ['the Firebase file no longer ignored', { 'ios/.gitignore': (text) => text.replace('App/App/GoogleService-Info.plist', '') }, 'does not ignore App/App/GoogleService-Info.plist'],
  ])('names %s', (_case, changes, problem) => {
    // A text replacement with a string pattern alters the first match alone, so the entitlement
    // case leaves one signing line of two and the check that wants two fails.
    const found = problems(committedProjects(changes));

    // Exactly one problem shows that the damage trips its own check and no neighbour. It also
    // catches a replacement that no longer matches anything, which would leave the text whole and
    // give zero problems.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  it.each([
    ['the server’s pre-compressed copies', ['index.html', 'assets/index-3f2a.js', 'assets/index-3f2a.js.br', 'index.html.gz'], 'pre-compressed copies reached the project'],
    ['no web build at all', [], 'holds no web build'],
  ])('names %s in both projects', (_case, webFiles, problem) => {
    const found = problems(committedProjects({}, webFiles));

    // The same list goes to both projects, so one problem per platform is due.
    expect(found).toHaveLength(2);
    for (const line of found) expect(line).toContain(problem);
  });
});
