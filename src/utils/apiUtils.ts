// The one client of the ordering service. Every screen builds a fresh ApiUtil for one request; the
// reply comes back exactly as received (any status, body as text) and the caller decodes it.
import { Platform } from 'react-native';

import { registry } from '../common/registry';
import { sessionRefused } from '../common/session_refused';
import { userPlatform } from '../constants/app_version';
import { settings } from '../constants/settings';
import { AuthController, customUserAgent } from '../state/session/auth_controller';
import {
  type ApiResponse,
  type HeaderMap,
  HttpClient,
  type HttpMethod,
  type HttpRequest,
  type Interceptor,
  keptDocuments,
  withHeader,
} from './http_client';
import { log } from './logger';
import { LookupClient } from './lookup_client';

export type { ApiResponse, HeaderMap } from './http_client';

/**
 * A picked image to upload; the image picker's result fits as it is. Devices hand over the file's
 * uri, which is read before sending; web (and tests) may hand over the bytes.
 */
export interface UploadFile {
  /** File path or uri (file://, content://, blob:, data:). */
  uri: string;
  /** Size in bytes, where the picker reports it. */
  size?: number;
  /** The picker's file name: used only when the uri has no path to take one from (blob:, data:). */
  name?: string;
  /** The bytes, when the platform has them at hand (web picker, tests). */
  file?: Blob;
}

export type PathValue = string | number;

/**
 * Percent-encodes a value inserted into the path so it stays one segment. "." and ".." cannot stay
 * one: address parsers resolve them (even encoded) and the request would go to another path, so
 * they are refused.
 */
export function encodePathSegment(value: PathValue): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" cannot be sent as a path segment`);
  return encodeURIComponent(text);
}

/** Percent-encodes a value inserted into the query so it stays one component ("%20" for a blank). */
export function encodeQueryComponent(value: PathValue): string {
  return encodeURIComponent(String(value));
}

/** JSON text of a request body; a value that is absent goes out as null instead of being dropped. */
export function encodeJsonBody(body: object): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
}

/** The file name sent: the last segment of the file's path. */
function uploadFileName(file: UploadFile): string {
  if (/^(blob|data):/i.test(file.uri)) return file.name || 'image.jpg';
  return lastPathSegment(file.uri);
}

function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  const segment = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Adds the device user agent to every request and picks a refreshed token out of every reply. */
export class JWTHeaderInterceptor implements Interceptor {
  constructor(private readonly authController: AuthController) {}

  interceptRequest(request: HttpRequest): HttpRequest {
    // Browsers refuse a script-set User-Agent (and log an error for each try); they send their own.
    if (Platform.OS === 'web') return request;
    return {
      ...request,
      headers: withHeader(request.headers, 'User-Agent', this.authController.usableUserAgent),
    };
  }

  /** A non-empty "jwt" reply header becomes the session's token, stored before the caller sees the reply. */
  async interceptResponse(response: ApiResponse): Promise<ApiResponse> {
    const jwt = response.headers.jwt;
    if (typeof jwt === 'string' && jwt !== '') {
      try {
        await this.authController.updateJwt(jwt);
      } catch (error) {
        // The session already holds the new token; only the copy on disk is missing.
        log.error('request: could not store the refreshed token', error);
      }
    }
    return response;
  }
}

export type AreaSearchHeaders = 'basic' | 'authenticated';

export class ApiUtil {
  readonly baseUrl: string;
  readonly webBaseUrl: string;
  readonly authController: AuthController;
  readonly http: HttpClient;

  constructor() {
    this.baseUrl = settings.serviceBaseUrl;
    this.webBaseUrl = settings.webBaseUrl;
    this.authController = registry.find(AuthController);
    this.http = new HttpClient(new JWTHeaderInterceptor(this.authController), { documents: keptDocuments });
  }

  // ---- addresses ----

  getApiUrl(path: string): string {
    return this.baseUrl + path;
  }

  getWebUrl(): string {
    return `${this.webBaseUrl}/terms`;
  }

  getForgotPasswordUrl(): string {
    return `${this.webBaseUrl}/password/reset`;
  }

  /** provider: "google" or "apple". */
  getSocialLoginUrl(provider: string): string {
    return `${this.webBaseUrl}/social/${encodePathSegment(provider)}`;
  }

  /** The service's tracking page of an order, shown in the web view. */
  getDeliveryTrackingUrl(orderCode: string): string {
    return this.getApiUrl(`/delivery-tracking/${encodePathSegment(orderCode)}`);
  }

  // ---- header sets (built at call time, so they carry the tokens current now) ----

  _setHeaders(): HeaderMap {
    const platform = userPlatform();
    return {
      'Content-type': 'application/json',
      Accept: 'application/json',
      'Custom-User-Agent': customUserAgent(),
      'Version-Code': String(settings.versionCode),
      'User-Platform': platform,
    };
  }

  _setAuthHeaders(): HeaderMap {
    return this.authController.getAuthHeaders({ contentType: 'application/json' });
  }

  /** The three headers the add-address screen sends with its area search. */
  _setSearchHeaders(): HeaderMap {
    const { 'Content-type': contentType, Accept, 'Custom-User-Agent': customUserAgent } = this._setHeaders();
    return { 'Content-type': contentType, Accept, 'Custom-User-Agent': customUserAgent };
  }

  // ---- generic requests ----

  // Bodiless GET and DELETE still carry the set's "Content-type": the service's header sets name one.
  private async send(
    method: HttpMethod,
    path: string,
    auth: boolean,
    body?: object,
    extraHeaders: HeaderMap = {},
    signal?: AbortSignal,
  ): Promise<ApiResponse> {
    const token = auth ? this.authController.jwt : '';
    const response = await this.http.request({
      method,
      url: this.baseUrl + path,
      headers: { ...(auth ? this._setAuthHeaders() : this._setHeaders()), ...extraHeaders },
      body: body === undefined ? undefined : encodeJsonBody(body),
      signal,
    });
    // A refused token is never read as an answer (an empty list): the customer signs in again.
    if (token !== '' && response.statusCode === 401) sessionRefused(this.authController, token, response);
    return response;
  }

  private get(path: string, auth = false): Promise<ApiResponse> {
    return this.send('GET', path, auth);
  }

  /**
   * One request of the endpoint catalogue (`src/api/`): the path as the service spells it, the basic
   * or the signed-in header set, and the caller's signal so a screen that leaves ends its loads.
   */
  async call(request: {
    method: HttpMethod;
    path: string;
    auth: boolean;
    body?: object;
    headers?: HeaderMap;
    signal?: AbortSignal;
  }): Promise<ApiResponse> {
    return this.send(
      request.method,
      request.path,
      request.auth,
      request.body,
      request.headers,
      request.signal,
    );
  }

  async postData(
    body: object,
    path: string,
    { auth = false }: { auth?: boolean } = {},
  ): Promise<ApiResponse> {
    return this.send('POST', path, auth, body);
  }

  /** The deep-link sign-in: the only request whose headers come from the caller, exactly as given. */
  async getData(headers: HeaderMap): Promise<ApiResponse> {
    return this.http.request({ method: 'GET', url: `${this.baseUrl}/deep-link-authorization`, headers });
  }

  /** The profile-picture upload; sent on its own, so no User-Agent is added and no token picked up. */
  async doUpload(file: UploadFile): Promise<ApiResponse> {
    const name = uploadFileName(file);
    // The platform's fetch builds the multipart body from bytes and takes no uri parts: a picked file
    // that came as a uri (file:, blob:, data:) is read through fetch first.
    const picked = file.file ?? (await (await fetch(file.uri)).blob());
    const form = new FormData();
    form.append('file', new Blob([picked], { type: 'image/jpeg' }), name);
    const headers = this.authController.getAuthHeaders({ contentType: 'multipart/form-data' });
    return new HttpClient().request({
      method: 'POST',
      url: `${this.baseUrl}/profile/photo`,
      headers,
      body: form,
    });
  }

  // ---- catalogue and menus ----

  async getHomeRestaurants(): Promise<ApiResponse> {
    return this.get('/home');
  }

  async getRestaurants(page: number): Promise<ApiResponse> {
    return this.get(`/restaurants?page=${encodeQueryComponent(page)}`);
  }

  async getCuisines(): Promise<ApiResponse> {
    return this.get('/orders/cuisines');
  }

  async getCuisineRestaurants(name: string, page: number): Promise<ApiResponse> {
    const path = `/orders/cuisine-restaurants?name=${encodeQueryComponent(name)}&page=${encodeQueryComponent(page)}`;
    log.info(this.getApiUrl(path));
    return this.get(path);
  }

  async getRestaurantBranches(slug: string): Promise<ApiResponse> {
    return this.get(`/restaurant-branches/${encodePathSegment(slug)}`);
  }

  async getBranchDetails(slug: string): Promise<ApiResponse> {
    return this.get(`/restaurant-branches/branch/${encodePathSegment(slug)}`);
  }

  async getBranchMenu(identifier: PathValue): Promise<ApiResponse> {
    return this.get(`/restaurant-branches/branch-menu/${encodePathSegment(identifier)}`);
  }

  async getPromotions(): Promise<ApiResponse> {
    return this.get('/promotions');
  }

  async getSplashAd(): Promise<ApiResponse> {
    return this.get('/splash_ad');
  }

  async getExpandedLink(link: string): Promise<ApiResponse> {
    log.info('invoking the getExpandedLink function', link);
    return this.postData({ link }, '/expand-url');
  }

  // ---- places and delivery ----

  async getGooglePlaceCoordinates(id: PathValue): Promise<ApiResponse> {
    return this.get(`/areas/gps/${encodePathSegment(id)}`);
  }

  async calculateDeliveryCharge(branchId: PathValue, areaId: PathValue): Promise<ApiResponse> {
    return this.get(
      `/delivery/charge?branch=${encodeQueryComponent(branchId)}&area=${encodeQueryComponent(areaId)}`,
      true,
    );
  }

  // ---- orders and payment ----

  async applyPromoCode(body: {
    code: string;
    subtotal: number;
    delivery: number;
    branch_id: string;
  }): Promise<ApiResponse> {
    return this.postData(body, '/orders/apply_code', { auth: true });
  }

  /**
   * `idempotencyKey` names the customer's intent: a repeat under it (a lost reply, a declined or
   * abandoned payment) is answered with the order it already made, with a fresh payment token while
   * that order is unpaid, instead of making another.
   */
  async bookOrder(body: object, idempotencyKey?: string): Promise<ApiResponse> {
    const headers: HeaderMap = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};
    return this.send('POST', '/orders/book', true, body, headers);
  }

  async getOrderHistory(page: number): Promise<ApiResponse> {
    return this.get(`/orders/history?page=${encodeQueryComponent(page)}`, true);
  }

  async getOrderHistoryCount(): Promise<ApiResponse> {
    return this.get('/orders/count', true);
  }

  /** By id when there is one; otherwise by order code and domain. */
  async orderHistoryDetail(
    id: PathValue | null | undefined,
    { domain, orderCode }: { domain?: string | null; orderCode?: string | null } = {},
  ): Promise<ApiResponse> {
    let path = `/orders/history-detail/${encodePathSegment(id ?? '')}`;
    if (id === null || id === undefined) {
      path = `/orders/history-detail-by-code/${encodePathSegment(orderCode ?? '')}/${encodePathSegment(domain ?? '')}`;
    }
    return this.get(path, true);
  }

  async getWalletTransactions(page: number): Promise<ApiResponse> {
    return this.get(`/wallet?page=${encodeQueryComponent(page)}`, true);
  }

  // ---- account and addresses ----

  async getAddresses(): Promise<ApiResponse> {
    return this.get('/addresses', true);
  }

  async addAddress(body: {
    location_name: string;
    landmark: string;
    lat: number;
    lng: number;
  }): Promise<ApiResponse> {
    return this.postData(body, '/addresses', { auth: true });
  }

  async deleteAddress(id: PathValue): Promise<ApiResponse> {
    return this.send('DELETE', `/addresses/${encodePathSegment(id)}`, true);
  }

  // ---- lookups (the lookup client: decoded JSON, a status outside 200-299 rejects) ----

  async searchRestaurants(query: string): Promise<unknown> {
    return new LookupClient().get(this.getApiUrl('/search/restaurants'), {
      query: { query },
      headers: this._setHeaders(),
    });
  }

  /** The add-address screen sends the three basic headers; the cart sends the authenticated set. */
  async searchAreas(address: string, headers: AreaSearchHeaders): Promise<unknown> {
    return new LookupClient().get(this.getApiUrl('/search/areas'), {
      query: { address },
      headers: headers === 'authenticated' ? this._setAuthHeaders() : this._setSearchHeaders(),
    });
  }

  /** orderType "delivery" asks for delivery methods ("1"); anything else for pickup ("0"). */
  async getPaymentMethods(branchId: PathValue, orderType: string): Promise<unknown> {
    const kind = orderType === 'delivery' ? '1' : '0';
    return new LookupClient().get(
      this.getApiUrl(`/orders/payment_methods/${encodePathSegment(branchId)}/${kind}`),
      { headers: this._setAuthHeaders() },
    );
  }
}
