import type { FirebaseOptions } from '../../constants/settings';

export type AnalyticsParams = Record<string, unknown>;

export interface FirebaseAppRef {
  name: string;
}

/** Firebase core and Firebase Analytics. */
export interface AnalyticsPort {
  /** Throws when an app of that name already exists. No name means the default app. */
  initializeApp(options: FirebaseOptions, name?: string): Promise<FirebaseAppRef>;
  /** The existing app of that name (default app without a name). */
  getApp(name?: string): FirebaseAppRef;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** Reported by the navigation observer on every screen change. */
  logScreenView(screenName: string): Promise<void>;
}

export const DEFAULT_APP_NAME = '[DEFAULT]';
