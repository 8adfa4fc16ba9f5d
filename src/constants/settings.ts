// Build settings. Every address, key and id the app uses comes from here; each reads an
// EXPO_PUBLIC_* variable (baked in at build time) and falls back to a demo default.
//
// On web, the service and web site addresses default to the page's own origin, so one build works
// on whatever port the demo service serves it.

// Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so each is read by name.
const env = {
  serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  shortLinkHost: process.env.EXPO_PUBLIC_SHORT_LINK_HOST,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  liveChatUrl: process.env.EXPO_PUBLIC_LIVE_CHAT_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  businessPhone: process.env.EXPO_PUBLIC_BUSINESS_PHONE,
  alternativeDialCode: process.env.EXPO_PUBLIC_ALTERNATIVE_DIAL_CODE,
  telegramUrl: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  messengerUrl: process.env.EXPO_PUBLIC_MESSENGER_URL,
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  youtubeUrl: process.env.EXPO_PUBLIC_YOUTUBE_URL,
  appVersionText: process.env.EXPO_PUBLIC_APP_VERSION_TEXT,
};

const DEMO_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : null;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of milliseconds above zero; a mistyped value must not switch the timeout off. */
function positiveMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  measurementId: string;
}

function firebaseOptions(platform: 'ios' | 'android'): FirebaseOptions {
  const suffix = platform === 'ios' ? 'ios' : 'android';
  return {
    apiKey: `demo-${suffix}-api-key`,
    appId:
      platform === 'ios' ? '1:100000000001:ios:0000000000000001' : '1:100000000001:android:0000000000000001',
    messagingSenderId: '100000000001',
    projectId: 'kelmora-demo',
    authDomain: 'kelmora-demo.firebaseapp.com',
    databaseURL: 'https://kelmora-demo.firebaseio.com',
    storageBucket: 'kelmora-demo.appspot.com',
    measurementId: 'G-DEMO000001',
  };
}

export const settings = {
  /** Scheme, host and "/mobile/v3" of the ordering service. */
  get serviceBaseUrl(): string {
    return stripSlash(text(env.serviceBaseUrl, `${pageOrigin() ?? DEMO_ORIGIN}/mobile/v3`));
  },
  /** Scheme and host of the public web site. */
  get webBaseUrl(): string {
    return stripSlash(text(env.webBaseUrl, pageOrigin() ?? DEMO_ORIGIN));
  },
  /** A request that gets no answer within this time fails like any other transport failure. */
  requestTimeoutMs: positiveMs(env.requestTimeoutMs, 30_000),
  /** Host of the link-shortening service whose links "/expand-url" resolves. */
  shortLinkHost: text(env.shortLinkHost, 'kel.mo'),
  clientProductToken: 'KelmoraQuillonApp/',
  clientVersion: '1.0.1',
  versionCode: 4,
  /** Appended to the device user agent after " KelmoraQuillonApp/". */
  appVersionText: text(env.appVersionText, '1.0.1+4'),
  pushAppId: text(env.pushAppId, '6f2c1a9e-4b7d-4c1e-9a3f-2d8b5e7c0a41'),
  sentryDsn: text(env.sentryDsn, 'https://0123456789abcdef0123456789abcdef@o100001.ingest.sentry.io/4500001'),
  firebaseIos: firebaseOptions('ios'),
  firebaseAndroid: firebaseOptions('android'),
  googleWebClientId: text(env.googleWebClientId, 'demo-web-client.apps.googleusercontent.com'),
  googleIosClientId: text(env.googleIosClientId, 'demo-ios-client.apps.googleusercontent.com'),
  facebookAppId: text(env.facebookAppId, '100000000000001'),
  /** The live-chat service's page for this app. */
  get liveChatUrl(): string {
    return text(env.liveChatUrl, `${this.webBaseUrl}/live-chat`);
  },
  /** Landing page shared from the drawer. */
  get appLandingPageUrl(): string {
    return `${this.webBaseUrl}/app-landing-page`;
  },
  get callbackRequestUrl(): string {
    return `${this.webBaseUrl}/callback-request`;
  },
  businessPhone: text(env.businessPhone, '233302000111'),
  /** USSD string offered beside the +233 dial code on sign-up. */
  alternativeDialCode: text(env.alternativeDialCode, '*920*44#'),
  get whatsappUrl(): string {
    return `https://wa.me/${this.businessPhone}?text=${encodeURIComponent('Hello')}`;
  },
  telegramUrl: text(env.telegramUrl, 'https://t.me/KelmoraFoodBot'),
  messengerUrl: text(env.messengerUrl, 'https://m.me/kelmorafood'),
  instagramUrl: text(env.instagramUrl, 'https://www.instagram.com/kelmorafood'),
  youtubeUrl: text(env.youtubeUrl, 'https://www.youtube.com/@kelmorafood'),
};

/** The web site's domain (host without port), used by the link patterns. */
export function webSiteDomain(): string {
  try {
    return new URL(settings.webBaseUrl).hostname;
  } catch {
    return '';
  }
}
