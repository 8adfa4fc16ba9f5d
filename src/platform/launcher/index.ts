import { log } from '../../utils/logger';
import { portSlot } from '../recording_log';
import { PlatformLauncher, STORE_SCHEMES } from './platform';
import type { LauncherPort } from './types';

export type { LauncherPort, MapTarget, ShareOutcome } from './types';

const slot = portSlot<LauncherPort>(() => new PlatformLauncher());
export const getLauncher = slot.get;
export const setLauncher = slot.set;

/** Opens an address outside the app, failing when nothing on the phone can open it. */
export async function launchOutside(address: string): Promise<void> {
  const launcher = getLauncher();
  if (!(await launcher.canOpenUrl(address)) || !(await launcher.openUrl(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

/** The scheme of an address in lower case, or null when it does not begin with one. */
function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether an address may be opened as a download page: a web page, or the store's own address on a
 * phone. Anything else (script, data or file addresses, other apps' schemes) is never handed on.
 */
export function isDownloadAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'https' || scheme === 'http' || (scheme !== null && STORE_SCHEMES.includes(scheme));
}

/**
 * Opens the download page of an update outside the app. An address of another kind is logged and
 * left alone; one that nothing on the phone opens fails like `launchOutside`.
 */
export async function launchDownload(address: string): Promise<void> {
  if (!isDownloadAddress(address)) {
    const scheme = schemeOf(address);
    log.warn(`update: not opening ${scheme === null ? 'an address without a scheme' : `a "${scheme}:" address`}`);
    return;
  }
  await launchOutside(address);
}
