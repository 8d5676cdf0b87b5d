/** What the Android and iOS projects must hold for the app to install, start, reach its server and get pushes. */

import { phoneWebDirs, precompressedCopies } from './phone_projects';

/** The projects' files, by path under app/; null for a file that is not there. */
export interface ProjectFiles {
  /**
   * An empty file must come back as an empty string, because the checks treat null alone as
   * absent. Images are read this way too, just to learn whether they exist.
   */
  read(path: string): string | null;
  /** The files under a folder, by path under app/; empty when the folder is not there. */
  list(folder: string): string[];
}

/**
 * The app's own values, which the projects have to repeat exactly; they are compared as text, case
 * included.
 */
export interface Expected {
  appId: string;
  appName: string;
  /** The Android channel the app creates at start, which background pushes must use. */
  channelId: string;
}

export interface CheckResult {
  name: string;
  /** What is wrong; null when the check holds. */
  problem: string | null;
}

/** The hosts a debug build may reach without TLS: the developer's machine, from the emulator or a device. */
const devHosts = ['10.0.2.2', 'localhost', '127.0.0.1'];

/**
 * Like the other paths here, relative to app/ and without a trailing slash, since the checks
 * append the rest.
 */
const androidMain = 'android/app/src/main';
const manifestPath = `${androidMain}/AndroidManifest.xml`;
const iosApp = 'ios/App/App';
const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj';

/** The named file's text; throws Missing when it is not there. */
type Need = (path: string) => string;

/**
 * A class of its own lets checkPhoneProjects tell an absent file, which is a finding, from an
 * error in a check, which must stop the run.
 */
class Missing extends Error {}

/** An XML text without its comments, so that a commented-out element does not count. */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Ids and attribute names hold dots, which a pattern would take for any character:
 * com.dalvo.customer becomes com\.dalvo\.customer.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An element of an XML text whose attributes, in any order, include the given ones. */
function hasElement(xml: string, tag: string, attributes: Record<string, string>): boolean {
  // The tag may span several lines, as [^>] also matches line breaks. With no such tag, match
  // gives null, hence the empty list.
  const elements = xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  // One element must carry all the attributes: a name on one meta-data and the value on another do
  // not count. The closing quote is part of the pattern, so a longer value that merely starts with
  // the wanted one fails.
  return elements.some((element) =>
    Object.entries(attributes).every(([name, value]) => new RegExp(`\\b${escape(name)}\\s*=\\s*"${escape(value)}"`).test(element)),
  );
}

/** The value that follows a key in a property list: the next element, whole. */
function plistValue(plist: string, key: string): string | null {
  // Group 1 is the whole element, either self-closing or from an opening tag to the first closing
  // tag of the same name, which \3 repeats. For UIBackgroundModes it gives the array from <array>
  // to </array>, with its strings inside.
  const match = plist.match(new RegExp(`<key>${escape(key)}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`));
  return match ? match[1] : null;
}

function webBuildProblem(files: ProjectFiles, folder: string): string | null {
  const copied = files.list(folder);
  // Tested first, because an empty folder has no compressed copies and would pass the test below.
  if (!copied.includes(`${folder}/index.html`)) return `${folder} holds no web build: run \`cap copy\``;
  // A .br or .gz file counts only when the plain file is listed beside it, so an archive shipped
  // on its own is left alone.
  const compressed = precompressedCopies(copied);
  // Three names at most keep the message short; a real build may have many more.
  return compressed.length > 0 ? `the server's pre-compressed copies reached the project: ${compressed.slice(0, 3).join(', ')}` : null;
}

/** Native plugins by the names they register under; the browser build must not fetch them at start. */
const nativePlugins = ['FirebaseMessaging', 'InAppBrowser', 'SecureStorage'];

/** The web build's first chunks: the entry script and what the page preloads beside it. */
function firstChunks(need: Need): string[] {
  const page = need('dist/index.html');
  // The leading slash stays outside the captured group, so /assets/index-1a.js becomes
  // dist/assets/index-1a.js. The pattern expects type before src and rel before href. Chunks
  // reached through import() are not in the page and so are not returned.
  return [...page.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map((match) => `dist/${match[1]}`);
}

/**
 * Reads through files.read, not need, so that one message lists all the absent files instead of
 * stopping at the first.
 */
function missingFiles(files: ProjectFiles, paths: string[]): string | null {
  const missing = paths.filter((path) => files.read(path) === null);
  return missing.length > 0 ? `missing ${missing.join(', ')}: run \`npm run phones:assets -w app\`` : null;
}

/**
 * Returns names with functions, not results: nothing is read until checkPhoneProjects calls a
 * function inside its try, so an absent file fails just the checks that need it.
 */
function androidChecks(need: Need, files: ProjectFiles, expected: Expected): [string, () => string | null][] {
  const manifest = () => withoutComments(need(manifestPath));
  return [
    ['Android app id and name', () => {
      if (!need('android/app/build.gradle').includes(`applicationId "${expected.appId}"`)) return `applicationId is not ${expected.appId}`;
      return need(`${androidMain}/res/values/strings.xml`).includes(`<string name="app_name">${expected.appName}</string>`) ? null : `app_name is not ${expected.appName}`;
    }],
    ['Android permissions: internet, notifications (Android 13+)', () => {
      // Filtering both names before answering lets one message report both when both are gone.
      const missing = ['INTERNET', 'POST_NOTIFICATIONS'].filter((name) => !hasElement(manifest(), 'uses-permission', { 'android:name': `android.permission.${name}` }));
      return missing.length > 0 ? `the manifest lacks ${missing.join(', ')}` : null;
    }],
    [`background pushes use the channel "${expected.channelId}"`, () =>
      hasElement(manifest(), 'meta-data', {
        'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
        'android:value': expected.channelId,
      })
        ? null
        : `the manifest names no default notification channel "${expected.channelId}"`],
    ['background pushes show the basket outline in the status bar', () => {
      if (!hasElement(manifest(), 'meta-data', { 'android:name': 'com.google.firebase.messaging.default_notification_icon', 'android:resource': '@drawable/ic_stat_dalvo' })) {
        return 'the manifest names no default notification icon @drawable/ic_stat_dalvo';
      }
      // Each density is looked for separately, since a single absent folder would leave the others
      // in place and go unnoticed.
      const missing = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((density) => files.read(`${androidMain}/res/drawable-${density}/ic_stat_dalvo.png`) === null);
      return missing.length > 0 ? `ic_stat_dalvo.png is missing for ${missing.join(', ')}` : null;
    }],
    ['cleartext traffic only to the development host, in debug builds only', () => {
      if (/usesCleartextTraffic\s*=\s*"true"/.test(manifest())) return 'the manifest allows cleartext traffic everywhere';
      // Android applies the config files read below only when the manifest points to them, so the
      // reference is checked before their content.
      if (!hasElement(manifest(), 'application', { 'android:networkSecurityConfig': '@xml/network_security_config' })) return 'the manifest names no network security config';
      const release = withoutComments(need(`${androidMain}/res/xml/network_security_config.xml`));
      // Two conditions: the base must refuse cleartext, and no other element, such as a
      // domain-config, may permit it anywhere in the release file.
      if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(release) || /cleartextTrafficPermitted="true"/.test(release)) {
        return 'the release network security config allows cleartext traffic';
      }
      const debug = withoutComments(need('android/app/src/debug/res/xml/network_security_config.xml'));
      // Only the base is held to false here, as the debug file may permit cleartext for single
      // domains; those are compared with devHosts next.
      if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(debug)) return 'the debug network security config allows cleartext traffic everywhere';
      // Collects the text of the domain elements, trimmed. With localhost and api.example.com in
      // the file, others keeps api.example.com and the check names it.
      const hosts = [...debug.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((match) => match[1].trim());
      const others = hosts.filter((host) => !devHosts.includes(host));
      return others.length > 0 ? `the debug build also reaches ${others.join(', ')} without TLS` : null;
    }],
    ['the FCM plugin is in the Android project, alone', () => {
      // The quotes and the colon belong to the search text, so it finds the Gradle module by its
      // whole name.
      const settings = need('android/capacitor.settings.gradle');
      if (!settings.includes("':capacitor-firebase-messaging'")) return 'capacitor.settings.gradle lacks @capacitor-firebase/messaging: run `cap sync android`';
      return settings.includes("':capacitor-push-notifications'") ? 'a second push plugin would take the FCM messages: remove @capacitor/push-notifications' : null;
    }],
    ['the Gradle build applies google-services.json and names it when missing', () =>
      /apply plugin: 'com\.google\.gms\.google-services'/.test(need('android/app/build.gradle')) && need('android/app/build.gradle').includes('google-services.json is missing')
        ? null
        : 'app/build.gradle does not apply google-services or stays silent without it'],
    ['Android icons and splash', () =>
      missingFiles(files, [
        ...['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'ic_launcher_background.png'].map((name) => `${androidMain}/res/mipmap-xxxhdpi/${name}`),
        `${androidMain}/res/drawable/splash.png`,
        `${androidMain}/res/drawable-port-xxxhdpi/splash.png`,
      ])],
    ['Android web build, without pre-compressed copies', () => webBuildProblem(files, phoneWebDirs.android)],
  ];
}

/**
 * Same shape as androidChecks: pairs of a name and a function that reads its files when called.
 */
function iosChecks(need: Need, files: ProjectFiles, expected: Expected): [string, () => string | null][] {
  const infoPlist = () => need(`${iosApp}/Info.plist`);
  const pbxproj = () => need(pbxprojPath);
  return [
    ['iOS bundle id and name', () => {
      const ids = [...pbxproj().matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
      // The empty case needs its own test, because some() is false on an empty list and a project
      // without any bundle id would pass.
      if (ids.length === 0 || ids.some((id) => id !== expected.appId)) return `the bundle id is not ${expected.appId} in every configuration`;
      // plistValue returns the element with its tags, so the expected side carries <string> too.
      return plistValue(infoPlist(), 'CFBundleDisplayName') === `<string>${expected.appName}</string>` ? null : `CFBundleDisplayName is not ${expected.appName}`;
    }],
    ['iOS push capability: the entitlement in every configuration', () => {
      const entitlements = need(`${iosApp}/App.entitlements`);
      // Either environment will do. An absent key gives null, which becomes an empty string and
      // fails the match.
      if (!/<string>(development|production)<\/string>/.test(plistValue(entitlements, 'aps-environment') ?? '')) return 'App.entitlements has no aps-environment';
      const signed = pbxproj().match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
      // Counts the signing lines and does not look at configuration names: Debug and Release need
      // one each, so a single line left is a problem.
      return signed.length >= 2 ? null : 'the Debug and Release configurations do not both sign with App/App.entitlements';
    }],
    ['iOS remote-notification background mode', () =>
      (plistValue(infoPlist(), 'UIBackgroundModes') ?? '').includes('<string>remote-notification</string>') ? null : 'Info.plist lacks the remote-notification background mode'],
    ['iOS loads without TLS only from local hosts', () =>
      /<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\s*\/>/.test(infoPlist()) ? 'Info.plist allows arbitrary loads' : null],
    ['the APNs token reaches Firebase, which gives the FCM token', () =>
      need(`${iosApp}/AppDelegate.swift`).includes('.capacitorDidRegisterForRemoteNotifications') ? null : 'AppDelegate does not hand the device token to the push plugin'],
    ['the FCM plugin is in the Podfile, alone', () => {
      const podfile = need('ios/App/Podfile');
      if (!podfile.includes("pod 'CapacitorFirebaseMessaging'")) return 'the Podfile lacks CapacitorFirebaseMessaging: run `cap sync ios` on a Mac';
      return podfile.includes("pod 'CapacitorPushNotifications'") ? 'a second push plugin is in the Podfile' : null;
    }],
    ['the Xcode build bundles GoogleService-Info.plist and stops clearly without it', () =>
      pbxproj().includes('GoogleService-Info.plist in Resources') && pbxproj().includes('GoogleService-Info.plist is missing')
        ? null
        : 'the project does not bundle GoogleService-Info.plist, or does not check for it'],
    ['iOS icon and splash', () =>
      missingFiles(files, [
        `${iosApp}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
        ...['1x', '2x', '3x'].map((scale) => `${iosApp}/Assets.xcassets/Splash.imageset/Default@${scale}~universal~anyany.png`),
      ])],
    ['iOS web build, without pre-compressed copies', () => webBuildProblem(files, phoneWebDirs.ios)],
  ];
}

function webChecks(need: Need): [string, () => string | null][] {
  return [
    ['the native adapters stay out of the first chunks of the web build', () => {
      const chunks = firstChunks(need);
      // Without this, a page whose scripts were not recognised would give no chunks to search and
      // the check would hold for nothing.
      if (chunks.length === 0) return 'dist/index.html loads no script';
      // The bundler may quote a name with any of the three quotes.
      const registers = (code: string, name: string) => new RegExp(`[\`'"]${name}[\`'"]`).test(code);
      // The name must stand between quotes, as in r(`FirebaseMessaging`), so a longer identifier
      // containing it does not count. A chunk with two of the names yields two entries.
      const carried = chunks.flatMap((chunk) => nativePlugins.filter((name) => registers(need(chunk), name)).map((name) => `${name} in ${chunk}`));
      return carried.length > 0 ? `the first chunks carry ${carried.join(', ')}` : null;
    }],
  ];
}

/**
 * Builds the list of checks, then runs them one by one and returns a result for each in list
 * order, including those that hold. It reads only through files, which lets the tests supply
 * altered text.
 */
export function checkPhoneProjects(files: ProjectFiles, expected: Expected): CheckResult[] {
  const need: Need = (path) => {
    const text = files.read(path);
    // Only null throws; an empty file goes on to the check, which then reports what it lacks.
    if (text === null) throw new Missing(`${path} is missing`);
    return text;
  };
  // The pattern must be a whole line once trimmed. A broader rule such as *.json would not satisfy
  // it, even though git would ignore the file.
  const gitIgnored = (ignoreFile: string, pattern: string): [string, () => string | null] => [
    `${pattern} stays out of the repository`,
    () => (need(ignoreFile).split('\n').some((line) => line.trim() === pattern) ? null : `${ignoreFile} does not ignore ${pattern}`),
  ];
  const checks = [
    ...webChecks(need),
    ...androidChecks(need, files, expected),
    gitIgnored('android/.gitignore', 'google-services.json'),
    ...iosChecks(need, files, expected),
    gitIgnored('ios/.gitignore', 'App/App/GoogleService-Info.plist'),
  ];
  // The try surrounds a single check, so one absent file becomes that check's problem and the rest
  // still run.
  return checks.map(([name, check]) => {
    try {
      return { name, problem: check() };
    } catch (error) {
      if (error instanceof Missing) return { name, problem: error.message };
      // Anything else is an error in the check itself and must not pass for a finding about the
      // projects.
      throw error;
    }
  });
}

/** The Firebase files a developer adds by hand, and what goes without each. */
export const firebaseFiles = [
  { path: 'android/app/google-services.json', without: 'Android builds get no push token' },
  { path: `${iosApp}/GoogleService-Info.plist`, without: 'the iOS build stops' },
] as const;
