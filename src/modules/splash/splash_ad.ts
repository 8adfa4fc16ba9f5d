// The "/splash_ad" reply, read the same way by the splash (is there an offer?) and the advertisement
// screen (what does it show?).
import { textOf } from '../../utils/json_fields';

export interface SplashAd {
  background: string;
  image: string;
  title: string;
  description: string;
  action_text: string;
  action_link: string;
}

export type SplashAdDocument = { exists: false } | { exists: true; ad: SplashAd };

/** Whether the reply offers an advertisement; a reply that is not an object is an error. */
export function splashAdOffered(body: unknown): boolean {
  if (body === null || typeof body !== 'object') throw new Error('splash advertisement: unexpected reply');
  return (body as { splash_ad_exists?: unknown }).splash_ad_exists === true;
}

/** Reads the reply; a reply without a readable "ad" while one exists is an error. */
export function readSplashAd(body: unknown): SplashAdDocument {
  if (!splashAdOffered(body)) return { exists: false };
  const { ad } = body as { ad?: unknown };
  if (ad === null || typeof ad !== 'object') throw new Error('splash advertisement: no "ad" in the reply');
  const source = ad as Record<string, unknown>;
  return {
    exists: true,
    ad: {
      background: textOf(source, 'background'),
      image: textOf(source, 'image'),
      title: textOf(source, 'title'),
      description: textOf(source, 'description'),
      action_text: textOf(source, 'action_text'),
      action_link: textOf(source, 'action_link'),
    },
  };
}
