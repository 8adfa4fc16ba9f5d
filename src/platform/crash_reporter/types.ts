import type { ComponentType } from 'react';

export interface CrashReporterOptions {
  dsn: string;
  tracesSampleRate: number;
}

export interface CrashReporterUser {
  id: string;
  email: string;
}

/** The root component the app registers; it takes no props. */
export type RootComponent = ComponentType<Record<string, unknown>>;

export interface CrashReporterPort {
  /** Starts the reporter, then runs the application starter inside it. */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  /** The root component as the reporter wants it registered (touch breadcrumbs, render errors). */
  wrapRoot(root: RootComponent): RootComponent;
  setUser(user: CrashReporterUser | null): void;
  captureException(error: unknown): void;
}
