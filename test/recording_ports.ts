// Installs a recording implementation of every platform port, all writing to one call list so a
// test can check the order of calls across services.
import { setAnalytics } from '../src/platform/analytics';
import { RecordingAnalytics } from '../src/platform/analytics/recording';
import { setConnectivity } from '../src/platform/connectivity';
import { RecordingConnectivity } from '../src/platform/connectivity/recording';
import { setCrashReporter } from '../src/platform/crash_reporter';
import { RecordingCrashReporter } from '../src/platform/crash_reporter/recording';
import { setFacebook } from '../src/platform/facebook';
import { RecordingFacebook } from '../src/platform/facebook/recording';
import { setLauncher } from '../src/platform/launcher';
import { RecordingLauncher } from '../src/platform/launcher/recording';
import { setOrientation } from '../src/platform/orientation';
import { RecordingOrientation } from '../src/platform/orientation/recording';
import { setPackageVersion } from '../src/platform/package_version';
import { RecordingPackageVersion } from '../src/platform/package_version/recording';
import { setPush } from '../src/platform/push';
import { RecordingPush } from '../src/platform/push/recording';
import type { RecordedCall } from '../src/platform/recording_log';
import { setSecureStorage } from '../src/platform/secure_storage';
import { RecordingSecureStorage } from '../src/platform/secure_storage/recording';
import { setUserAgentPort } from '../src/platform/user_agent';
import { RecordingUserAgent } from '../src/platform/user_agent/recording';

/**
 * The instances here are the very ones handed to the setters, so a test reads from them, or
 * adjusts them, after the code under test has used them.
 */
export interface RecordingPorts {
  calls: RecordedCall[];
  push: RecordingPush;
  crashReporter: RecordingCrashReporter;
  analytics: RecordingAnalytics;
  facebook: RecordingFacebook;
  userAgent: RecordingUserAgent;
  secureStorage: RecordingSecureStorage;
  orientation: RecordingOrientation;
  packageVersion: RecordingPackageVersion;
  launcher: RecordingLauncher;
  connectivity: RecordingConnectivity;
}

/**
 * Each call builds a new list and new recorders, so calls noted for an earlier test do not carry
 * over into the returned `calls`. `secureItems` seeds the protected storage; `freshSession` in
 * session_fixtures.ts therefore installs the ports before it runs `SharedPrefs.init()`.
 */
export function installRecordingPorts(secureItems: Record<string, string> = {}): RecordingPorts {
  const calls: RecordedCall[] = [];
  // Every recorder must be given this same array: one left without it would drop out of the shared
  // order. `RecordingUserAgent` and `RecordingPackageVersion` take the list second, so `undefined`
  // holds the first place and lets any default there apply.
  const ports: RecordingPorts = {
    calls,
    push: new RecordingPush(calls),
    crashReporter: new RecordingCrashReporter(calls),
    analytics: new RecordingAnalytics(calls),
    facebook: new RecordingFacebook(calls),
    userAgent: new RecordingUserAgent(undefined, calls),
    secureStorage: new RecordingSecureStorage(secureItems, calls),
    orientation: new RecordingOrientation(calls),
    packageVersion: new RecordingPackageVersion(undefined, calls),
    launcher: new RecordingLauncher(calls),
    connectivity: new RecordingConnectivity(calls),
  };
  setPush(ports.push);
  setCrashReporter(ports.crashReporter);
  setAnalytics(ports.analytics);
  setFacebook(ports.facebook);
  setUserAgentPort(ports.userAgent);
  setSecureStorage(ports.secureStorage);
  setOrientation(ports.orientation);
  setPackageVersion(ports.packageVersion);
  setLauncher(ports.launcher);
  setConnectivity(ports.connectivity);
  return ports;
}

/** Lets promises that were started and not awaited run to completion. */
export async function settle(): Promise<void> {
  // Each `setImmediate` gives one turn of the event loop, and promise callbacks that are ready run
  // before the next turn. Five turns cover short chains: three steps that each wait for one
  // `setImmediate` take three turns and leave two spare. Work waiting on a longer timer or a
  // socket is not waited for.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
