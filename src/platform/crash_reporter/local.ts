/*
 * Writes crash reporter calls to the logger and returns the root component unwrapped. The app
 * starter is awaited inside init, so its failure rejects init.
 */
import { log } from '../../utils/logger';
import type { CrashReporterOptions, CrashReporterPort, CrashReporterUser, RootComponent } from './types';

/** Web and demo: errors go to the console instead of a reporting service. */
export class LocalCrashReporter implements CrashReporterPort {
  async init(options: CrashReporterOptions, appRunner: () => void | Promise<void>) {
    log.info('crash reporter: started (local), traces sample rate', options.tracesSampleRate);
    await appRunner();
  }
  wrapRoot(root: RootComponent): RootComponent {
    return root;
  }
  setUser(user: CrashReporterUser | null) {
    // Prints the id alone, which keeps the e-mail out of the log.
    log.info('crash reporter: user', user ? user.id : 'none');
  }
  captureException(error: unknown) {
    log.error('crash reporter: captured', error);
  }
}
