// The process-wide HTTPS policy: a server certificate that fails the platform's normal validation is
// refused, never accepted; the refusal is logged with the host so it can be diagnosed.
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

/** Whether the platform's reason names a certificate: on the error itself, or in its `cause` (Node's fetch). */
function isCertificateFailure(error: unknown): boolean {
  const failure = error as { code?: unknown; cause?: { code?: unknown } | null } | null;
  return [failure?.code, failure?.cause?.code].some(
    (code) => typeof code === 'string' && CERTIFICATE_ERRORS.has(code),
  );
}

/**
 * For HTTP clients: when a request failed on a rejected certificate, runs the installed hook (which
 * refuses it). Returns true when the error was a certificate failure.
 */
export function reportCertificateFailure(error: unknown, host: string): boolean {
  if (!isCertificateFailure(error)) return false;
  HttpOverrides.global?.badCertificateCallback(host);
  return true;
}
