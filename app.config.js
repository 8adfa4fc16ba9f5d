// The phone builds' settings that depend on the build: the web site's domain for app links and the
// SDK plugins' ids, read from the same EXPO_PUBLIC_* variables as the app (demo values otherwise).
// Everything fixed lives in app.json.

function text(value, fallback) {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = process.env;
const webBaseUrl = text(env.EXPO_PUBLIC_WEB_BASE_URL, 'http://127.0.0.1:8080');
const facebookAppId = text(env.EXPO_PUBLIC_FACEBOOK_APP_ID, '100000000000001');
const facebookClientToken = text(env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN, 'demo-facebook-client-token');
const googleIosClientId = text(
  env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  'demo-ios-client.apps.googleusercontent.com',
);

/** The web site's host and, for a named host, its "www." twin: both open in the app. */
function webHosts() {
  const host = new URL(webBaseUrl).hostname;
  const named = !/^[\d.]+$/.test(host) && host !== 'localhost' && !host.startsWith('www.');
  return named ? [host, `www.${host}`] : [host];
}

/** Google's sign-in answers on the reversed iOS client id. */
function googleIosUrlScheme() {
  return googleIosClientId.split('.').reverse().join('.');
}

module.exports = ({ config }) => {
  const hosts = webHosts();
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: text(env.EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE, './config/google-services.json'),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: hosts.flatMap((host) => [
            { scheme: 'https', host },
            { scheme: 'http', host },
          ]),
        },
      ],
    },
    ios: {
      ...config.ios,
      googleServicesFile: text(env.EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE, './config/GoogleService-Info.plist'),
      associatedDomains: hosts.map((host) => `applinks:${host}`),
    },
    plugins: [
      ['onesignal-expo-plugin', { mode: text(env.EXPO_PUBLIC_PUSH_APNS_MODE, 'development') }],
      [
        '@sentry/react-native/expo',
        {
          organization: text(env.EXPO_PUBLIC_SENTRY_ORG, 'kelmora'),
          project: text(env.EXPO_PUBLIC_SENTRY_PROJECT, 'kelmora-customer'),
          url: text(env.EXPO_PUBLIC_SENTRY_URL, 'https://sentry.io/'),
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      // Firebase's iOS pods are static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: facebookClientToken,
          displayName: 'Kelmora',
          scheme: `fb${facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
          iosUserTrackingPermission: false,
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme() }],
      [
        'expo-image-picker',
        {
          photosPermission: 'Kelmora opens your photos so you can choose a profile picture.',
          cameraPermission: 'Kelmora uses the camera so you can take a profile picture.',
          microphonePermission: false,
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      'expo-navigation-bar',
      // Signed-in tokens stay on this phone: a backup restored elsewhere could not decrypt them.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
    ],
  };
};
