/*
 * Prints analytics calls through the logger and remembers app names in a set held by the instance.
 * An app has to be initialised on the same instance before getApp can find it.
 */
import type { FirebaseOptions } from '../../constants/settings';
import { log } from '../../utils/logger';
import { DEFAULT_APP_NAME, type AnalyticsParams, type AnalyticsPort, type FirebaseAppRef } from './types';

/** Web and demo: events are printed, apps are kept by name like the real SDK does. */
export class LocalAnalytics implements AnalyticsPort {
  private readonly apps = new Set<string>();

  async initializeApp(options: FirebaseOptions, name: string = DEFAULT_APP_NAME) {
    // Inside an async method this throw becomes a rejected promise, while the opposite check in
    // getApp throws straight at its caller.
    if (this.apps.has(name)) throw new Error(`Firebase app named '${name}' already exists`);
    this.apps.add(name);
    log.info('analytics: app', name, 'project', options.projectId);
    return { name };
  }
  getApp(name: string = DEFAULT_APP_NAME): FirebaseAppRef {
    if (!this.apps.has(name)) throw new Error(`No Firebase app named '${name}'`);
    return { name };
  }
  async logEvent(name: string, params?: AnalyticsParams) {
    // An event without parameters prints an empty object, not undefined.
    log.info('analytics: event', name, params ?? {});
  }
  async setUserId(id: string | null) {
    log.info('analytics: user id', id);
  }
  async logScreenView(screenName: string) {
    log.debug('analytics: screen', screenName);
  }
}
