export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemBarsStyle {
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  /** Brightness of the bar icons. */
  iconBrightness: 'dark' | 'light';
}

/** Screen orientation and system bars. */
export interface OrientationPort {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setSystemBars(style: SystemBarsStyle): void;
}
