// What the in-app page screens ask of the navigator. The route wrappers fill it from React Navigation;
// tests hand in a recording one.
export interface ScreenHost {
  /** Leaves the screen; a caller waiting for it receives `result` (nothing when left without one). */
  close(result?: unknown): void;
  /** Puts another screen in this one's place. */
  replace(screen: string, params?: object): void;
}
