import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** One notification as the development push channel delivers it (one SSE "data:" line). */
export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  launchURL: string | null;
  contentAvailable: boolean;
  additionalData: Record<string, unknown> | null;
}

export const ORDER_UPDATE = 'App\\Notifications\\SilentOrderUpdateNotification';
export const PROFILE_UPDATE = 'App\\Notifications\\SilentProfileUpdateNotification';

export function silent(name: string, payload: Record<string, unknown>): PushNotification {
  return {
    notificationId: randomUUID(),
    title: null,
    body: null,
    launchURL: null,
    contentAvailable: true,
    additionalData: { silentNotification: { name, payload } },
  };
}

export function visible(title: string, body: string | null, launchURL: string | null): PushNotification {
  return {
    notificationId: randomUUID(),
    title,
    body,
    launchURL,
    contentAvailable: false,
    additionalData: null,
  };
}

/** Open server-sent-event streams by player id. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps proxies and browsers from dropping an idle stream.
    this.keepAlive = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 25000);
    this.keepAlive.unref();
  }

  subscribe(playerId: string, res: ServerResponse): void {
    let set = this.streams.get(playerId);
    if (!set) this.streams.set(playerId, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(playerId) === set) this.streams.delete(playerId);
    });
  }

  /** Sends to every open stream of these player ids; answers how many streams got it. */
  send(playerIds: string[], notification: PushNotification): number {
    let reached = 0;
    const line = `data: ${JSON.stringify(notification)}\n\n`;
    for (const id of new Set(playerIds)) {
      for (const res of this.streams.get(id) ?? []) {
        res.write(line);
        reached++;
      }
    }
    return reached;
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
