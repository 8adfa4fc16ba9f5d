import { portSlot } from '../recording_log';
import { LocalConnectivity } from './local';
import type { ConnectivityPort } from './types';

export type { ConnectivityPort } from './types';

const slot = portSlot<ConnectivityPort>(() => new LocalConnectivity());
export const getConnectivity = slot.get;
export const setConnectivity = slot.set;

/** Runs `run` once, the next time the connection returns; the result withdraws it. */
export function onNextReconnect(run: () => void): () => void {
  const stop = getConnectivity().onReconnect(() => {
    stop();
    run();
  });
  return stop;
}
