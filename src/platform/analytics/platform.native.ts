// Analytics on phones: Firebase core for the named apps of start-up, Firebase Analytics for events.
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from '@react-native-firebase/analytics';
import { getApp, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from '../../constants/settings';
import { log } from '../../utils/logger';
import { DEFAULT_APP_NAME, type AnalyticsParams, type AnalyticsPort, type FirebaseAppRef } from './types';

export class PlatformAnalytics implements AnalyticsPort {
  private instance: Analytics | null = null;

  // Analytics reports through the default app whatever app start-up named; collection is switched
  // on once, before the first event, since a build may ship with it off.
  private analytics(): Analytics {
    if (this.instance) return this.instance;
    const instance = getAnalytics();
    this.instance = instance;
    setAnalyticsCollectionEnabled(instance, true).catch((error: unknown) =>
      log.warn('analytics: collection not enabled', error),
    );
    return instance;
  }

  async initializeApp(options: FirebaseOptions, name?: string): Promise<FirebaseAppRef> {
    const app = await initializeApp(
      {
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        authDomain: options.authDomain,
        databaseURL: options.databaseURL,
        storageBucket: options.storageBucket,
        measurementId: options.measurementId,
      },
      name ?? DEFAULT_APP_NAME,
    );
    return { name: app.name };
  }

  getApp(name?: string): FirebaseAppRef {
    return { name: getApp(name ?? DEFAULT_APP_NAME).name };
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await logEvent(this.analytics(), name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    await setUserId(this.analytics(), id);
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(this.analytics(), { screen_name: screenName, screen_class: screenName });
  }
}
