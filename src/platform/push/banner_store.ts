// Visible notifications of the development channel are shown inside the page (a browser tab has no
// notification shade of its own that the app controls). The local push port puts them here and the
// one `PushBannerHost` at the root shows them, newest first.
import type { PushNotification } from './types';

export interface PushBanner {
  id: number;
  notification: PushNotification;
  /** What a tap on the banner does: the push service's "notification opened". */
  open(): void;
}

type Listener = () => void;

let nextId = 1;
let current: PushBanner | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export const pushBannerStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current(): PushBanner | null {
    return current;
  },
  /** A newer notification takes the place of the one on screen. */
  show(notification: PushNotification, open: () => void): PushBanner {
    current = { id: nextId++, notification, open };
    emit();
    return current;
  },
  dismiss(id: number): void {
    if (current?.id !== id) return;
    current = null;
    emit();
  },
};
