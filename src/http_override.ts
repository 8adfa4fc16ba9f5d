// The process-wide HTTPS policy: a server certificate that fails the platform's normal validation is
// refused, never accepted; the refusal is logged with the host so it can be diagnosed.
import type { AxiosInstance } from 'axios';

import { log } from './utils/logger';

const CERTIFICATE_ERRORS = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export class MyHttpOverrides {
  /** Called for a certificate the platform rejected; answering false refuses the connection. */
  badCertificateCallback(host: string): boolean {
    log.warn(`SSL Check: ${host}`);
    return false;
  }
}

let current: MyHttpOverrides | null = null;

export const HttpOverrides = {
  get global(): MyHttpOverrides | null {
    return current;
  },
  set global(overrides: MyHttpOverrides | null) {
    current = overrides;
  },
};

export function installHttpOverrides(): void {
  HttpOverrides.global = new MyHttpOverrides();
}

/**
 * For HTTP clients: when a request failed on a rejected certificate, runs the installed hook (which
 * refuses it). Returns true when the error was a certificate failure.
 */
export function reportCertificateFailure(error: unknown, host: string): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !CERTIFICATE_ERRORS.has(code)) return false;
  HttpOverrides.global?.badCertificateCallback(host);
  return true;
}

function hostOf(error: unknown): string {
  const url = (error as { config?: { url?: unknown } } | null)?.config?.url;
  if (typeof url !== 'string') return '';
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1] : '';
}

/** Every HTTP client the app creates passes its failures through the certificate hook. */
export function refuseBadCertificates(instance: AxiosInstance): AxiosInstance {
  instance.interceptors.response.use(undefined, (error: unknown) => {
    reportCertificateFailure(error, hostOf(error));
    return Promise.reject(error);
  });
  return instance;
}
