export interface CrashReporterOptions {
  dsn: string;
  tracesSampleRate: number;
}

export interface CrashReporterUser {
  id: string;
  email: string;
}

export interface CrashReporterPort {
  /** Starts the reporter, then runs the application starter inside it. */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(user: CrashReporterUser | null): void;
  captureException(error: unknown): void;
}
