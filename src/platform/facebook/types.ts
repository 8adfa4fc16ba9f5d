export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken: { token: string; userId: string } | null;
  message?: string;
}

export interface FacebookAddToCart {
  /** The menu item "id". */
  contentId: string;
  contentType: string;
  currency: string;
  /** The unit amount. */
  price: number;
}

/** Facebook: key hash, sign-in and log-out, App Events. */
export interface FacebookPort {
  /** The app's key hash; null when the platform has none. */
  getKeyHash(): Promise<string | null>;
  logIn(): Promise<FacebookLoginResult>;
  /** The access token the sign-in layer holds, or null when nobody is signed in with Facebook. */
  currentAccessToken(): Promise<{ token: string; userId: string } | null>;
  logOut(): Promise<void>;
  logAddToCart(event: FacebookAddToCart): Promise<void>;
  logPurchase(amount: number, currency: string): Promise<void>;
}
