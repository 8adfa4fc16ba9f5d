// Action links of promotions, home-feed tiles and the splash advertisement open through the one link
// opener of the request layer (short-link expansion, the router, the home-feed fallback).
import { ApiUtil, type LinkNavigation } from '../../utils/apiUtils';

export type { LinkNavigation };

export function openLinkInApp(
  link: string,
  navigation: LinkNavigation,
  defaultToHome = false,
): Promise<void> {
  return new ApiUtil().openLinkInApp(link, navigation, defaultToHome);
}
