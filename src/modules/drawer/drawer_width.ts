/** The side drawer takes three quarters of the screen, but never less than 250 nor more than 300. */
export const DRAWER_MIN_WIDTH = 250;
export const DRAWER_MAX_WIDTH = 300;

export function drawerWidthFor(screenWidth: number): number {
  return Math.min(DRAWER_MAX_WIDTH, Math.max(DRAWER_MIN_WIDTH, screenWidth * 0.75));
}
