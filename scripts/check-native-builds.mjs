// Builds what a phone release would be made from and checks it, without an Android SDK or Xcode:
// the Hermes bundles for Android and iOS (with the device SDKs in them), the web bundle (without
// any of them), and the Android project that prebuild generates from app.json and the plugins.
// Everything is written to a temporary folder that is removed afterwards.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEVICE_SDKS = [
  'react-native-onesignal',
  '@sentry/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  'react-native-fbsdk-next',
  '@react-native-google-signin/google-signin',
  'expo-image-picker',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-application',
  'expo-secure-store',
];
// A domain of its own, so the check shows the links follow the build setting.
const WEB_HOST = 'shop.kelmora.test';
const FACEBOOK_APP_ID = '200000000000002';

let passed = 0;
let failed = 0;
function check(what, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok || !detail ? '' : `: ${detail}`}`);
}

// Metro keeps its cache under the temporary folder; this check gets a fresh one of its own, so the
// web build's `--clear` (ours, or another checkout's on the same machine) never empties it mid-build.
let metroTmp;

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: metroTmp, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
  }
  return result.stdout;
}

/** The source files each platform's bundles were made from, read from their source maps. */
function bundledSources(dir) {
  const sources = new Set();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.map'))) {
    for (const source of JSON.parse(readFileSync(join(dir, name), 'utf8')).sources) sources.add(source);
  }
  return sources;
}

const holds = (sources, pkg) => [...sources].some((s) => s.includes(`node_modules/${pkg}/`));

function checkBundles(work) {
  const out = join(work, 'export');
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--source-maps',
    ],
    root,
  );
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo/static/js', platform);
    const bundles = readdirSync(dir).filter((n) => n.endsWith('.hbc'));
    // Hermes bytecode starts with its magic number.
    const magic = bundles.map((n) => readFileSync(join(dir, n)).subarray(0, 4).toString('hex'));
    check(
      `${platform}: Hermes bytecode bundle`,
      bundles.length > 0 && magic.every((m) => m === 'c61fbc03'),
      magic.join(),
    );
    const sources = bundledSources(dir);
    const missing = DEVICE_SDKS.filter((pkg) => !holds(sources, pkg));
    check(`${platform}: every device SDK is in the bundle`, missing.length === 0, missing.join(', '));
  }
  const web = bundledSources(join(out, '_expo/static/js/web'));
  const present = DEVICE_SDKS.filter((pkg) => holds(web, pkg));
  check('web: no device SDK in the bundle', web.size > 0 && present.length === 0, present.join(', '));
}

function checkPrebuild(work) {
  const app = join(work, 'app');
  for (const name of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'config', 'assets']) {
    cpSync(join(root, name), join(app, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  // The SDK's own template from node_modules: nothing is fetched, and it matches the installed SDK.
  const packed = run(
    'npm',
    ['pack', '--silent', '--pack-destination', work, join(root, 'node_modules/expo-template-bare-minimum')],
    work,
  );
  const template = join(work, packed.trim().split('\n').pop());
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android', '--template', template], app, {
    EXPO_PUBLIC_WEB_BASE_URL: `https://${WEB_HOST}`,
    EXPO_PUBLIC_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  });
  const android = join(app, 'android');
  const read = (path) => (existsSync(join(android, path)) ? readFileSync(join(android, path), 'utf8') : '');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
  check(
    'manifest: the app scheme opens the app',
    filters.some((f) => f.includes('android:scheme="kelmora"') && f.includes('category.BROWSABLE')),
  );
  for (const host of [WEB_HOST, `www.${WEB_HOST}`]) {
    check(
      `manifest: verified https links of ${host}`,
      filters.some(
        (f) =>
          f.includes('android:autoVerify="true"') &&
          f.includes(`android:scheme="https" android:host="${host}"`),
      ),
    );
  }
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
  for (const permission of ['CAMERA', 'POST_NOTIFICATIONS', 'INTERNET']) {
    check(`manifest: asks for ${permission}`, granted.includes(`android.permission.${permission}`));
  }
  for (const permission of [
    'RECORD_AUDIO',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    check(`manifest: does not ask for ${permission}`, !granted.includes(`android.permission.${permission}`));
  }
  check('manifest: portrait only', /android:screenOrientation="portrait"/.test(manifest));
  check(
    'facebook: app id from the build setting',
    manifest.includes('com.facebook.sdk.ApplicationId') &&
      new RegExp(`<string name="facebook_app_id"[^>]*>${FACEBOOK_APP_ID}</string>`).test(
        read('app/src/main/res/values/strings.xml'),
      ),
  );
  check(
    'secure store: tokens kept out of backups',
    manifest.includes('@xml/secure_store_data_extraction_rules'),
  );
  check(
    'firebase: google-services copied and applied',
    read('app/google-services.json').includes('com.kelmora.customer') &&
      read('app/build.gradle').includes('com.google.gms.google-services'),
  );
  check(
    'sentry: release build uploads source maps',
    read('app/build.gradle').includes('sentry.gradle') &&
      read('sentry.properties').includes('defaults.org=kelmora'),
  );
  check(
    'package: com.kelmora.customer',
    read('app/build.gradle').includes("applicationId 'com.kelmora.customer'"),
  );
}

const work = mkdtempSync(join(tmpdir(), 'kelmora-native-'));
metroTmp = join(work, 'tmp');
mkdirSync(metroTmp);
try {
  checkBundles(work);
  checkPrebuild(work);
} catch (error) {
  failed += 1;
  console.log(`FAIL ${error.message}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`native builds: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
