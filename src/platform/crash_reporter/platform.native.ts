// Crash reports on phones: the Sentry SDK, started around the app as it asks to be.
import * as Sentry from '@sentry/react-native';

import type { CrashReporterOptions, CrashReporterPort, CrashReporterUser, RootComponent } from './types';

export class PlatformCrashReporter implements CrashReporterPort {
  async init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      // The customer is named on purpose (id and e-mail through setUser), nothing else is sent.
      sendDefaultPii: false,
    });
    await appRunner();
  }

  wrapRoot(root: RootComponent): RootComponent {
    return Sentry.wrap(root);
  }

  setUser(user: CrashReporterUser | null): void {
    Sentry.setUser(user ? { id: user.id, email: user.email } : null);
  }

  captureException(error: unknown): void {
    Sentry.captureException(error);
  }
}
