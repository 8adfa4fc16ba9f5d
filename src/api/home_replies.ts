// The replies of the home feed ("/home") and the splash advertisement ("/splash_ad"), read by
// schema. Loaded with the first answer rather than in the start scripts: the splash sends both
// requests before the schema library has arrived.
import * as v from 'valibot';

import { readReply } from './reply';

/** A record of the service's: any object (not a list); the screens read its fields by name. */
const record = v.pipe(
  v.looseObject({}),
  v.check((value) => !Array.isArray(value), 'an object'),
);

export type FeedRecord = v.InferOutput<typeof record>;

/** A feed without the three lists of records (an error reply, a `null` row) fails the load. */
const homeDocument = v.looseObject({
  new_restaurants: v.array(record),
  promotions: v.array(record),
  restaurants: v.array(record),
});

export type HomeDocument = v.InferOutput<typeof homeDocument>;

export interface SplashAd {
  background: string;
  image: string;
  title: string;
  description: string;
  action_text: string;
  action_link: string;
}

export type SplashAdDocument = { exists: false } | { exists: true; ad: SplashAd };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/** An offer ("splash_ad_exists" true) must come with its "ad"; anything but true is no offer. */
const splashAdReply = v.pipe(
  v.looseObject({ splash_ad_exists: v.optional(v.unknown()), ad: v.optional(v.unknown()) }),
  v.check(
    (reply) => reply.splash_ad_exists !== true || (typeof reply.ad === 'object' && reply.ad !== null),
    'an offer without its "ad"',
  ),
  v.transform((reply): SplashAdDocument => {
    if (reply.splash_ad_exists !== true) return { exists: false };
    const ad = reply.ad as Record<string, unknown>;
    return {
      exists: true,
      ad: {
        background: text(ad.background),
        image: text(ad.image),
        title: text(ad.title),
        description: text(ad.description),
        action_text: text(ad.action_text),
        action_link: text(ad.action_link),
      },
    };
  }),
);

export function readHome(response: { statusCode: number; body: string }): HomeDocument {
  return readReply('/home', homeDocument, response);
}

export function readSplashAd(response: { statusCode: number; body: string }): SplashAdDocument {
  return readReply('/splash_ad', splashAdReply, response);
}
