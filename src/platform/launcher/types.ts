export interface MapTarget {
  latitude: number;
  longitude: number;
  title: string;
}

/**
 * How a share ended: the platform's sheet opened ("shared", also when the customer dismissed it), or
 * without one the text went to the clipboard ("copied"), or neither was possible ("failed").
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opening things outside the app. */
export interface LauncherPort {
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens in the outside browser or the app that handles the address; false when nothing could. */
  openUrl(url: string): Promise<boolean>;
  openMap(target: MapTarget): Promise<boolean>;
  /** Dials the number straight away where the platform allows it, else opens the dialler. */
  directCall(number: string): Promise<boolean>;
  share(text: string, subject?: string): Promise<ShareOutcome>;
}
