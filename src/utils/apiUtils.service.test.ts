/** @jest-environment node */
// Every request of the app against the demo service it ships with: the method, path and body each
// ApiUtil method sends must meet a route of the service that reads them and answers the keys the
// screens branch on. Also the push channel end to end and the service's data across restarts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tinyJpeg } from '../../server/test/pictures';
import { type DemoService, devCommand, NodeEventSource, runDemoService } from '../../test/http/demo_service';
import { freshSession, pointServiceAt, setPlatform, type TestSession } from '../../test/http/session_fixture';
import { onForegroundNotification } from '../common/push_handlers';
import { eventBus } from '../events/event_bus';
import { OrderUpdatedEvent } from '../events/order_updated';
import { LocalPush } from '../platform/push/local';
import { CartController } from '../state/cart/cart_controller';
import type { MenuJson } from '../state/cart/cart_item';
import { PaymentMethodResult } from '../state/cart/payment_method_result';
import { SearchAreaResult } from '../state/cart/search_area_result';
import { type ApiResponse, ApiUtil } from './apiUtils';
import { captureLog } from './logger';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of any shape

const DEMO = { email: 'demo@kelmora.app', password: 'kelmora123' };
const BRANCH = 'mama-adjoas-kitchen-osu';

/**
 * One directory for the whole run. Every start of the service gets it, which is what lets the
 * restart tests at the end find data written earlier.
 */
let dataDir: string;
let service: DemoService;
let session: TestSession;
let restoreLog: () => void;

/**
 * Starts the service on the shared data directory and points the app at it. The origin belongs to
 * the newly started service, so a restart has to go through here, or requests would still go to
 * the one that was stopped.
 */
async function start(extra: string[] = []): Promise<void> {
  service = await runDemoService(['--data-dir', dataDir, ...extra]);
  pointServiceAt(service.origin);
}

beforeAll(async () => {
  // Captures the log for the whole run; the function it returns is kept so that afterAll can undo
  // it.
  restoreLog = captureLog([]);
  dataDir = mkdtempSync(join(tmpdir(), 'kelmora-walk-'));
  await start(['--reset']);
  setPlatform('android');
  session = await freshSession();
}, 60_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the service was up. Stopping comes
  // before the removal, so the service is not running on a directory that is being deleted.
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
  restoreLog();
});

/** A 2xx JSON reply, decoded. */
function ok(response: ApiResponse): Json {
  // Throws with the status and the body, so a failing test shows what the service answered instead
  // of a later error about a missing key.
  if (response.statusCode < 200 || response.statusCode > 299) {
    throw new Error(`status ${response.statusCode}: ${response.body}`);
  }
  return JSON.parse(response.body) as Json;
}

/**
 * Fits only a reply to a request for page 1. The next_page_url key has to be present but may be
 * null, as there may be no further page.
 */
function expectPaged(page: Json): void {
  expect(Array.isArray(page.data)).toBe(true);
  expect(page.current_page).toBe(1);
  expect(page).toHaveProperty('next_page_url');
}

/**
 * Signs in as the demo user and keeps both tokens in the shared session, where later requests find
 * them. Without a player id both push fields go out as null; with "p1" the push token becomes
 * "push-p1".
 */
async function signInDemo(playerId: string | null = null): Promise<void> {
  const reply = ok(
    await new ApiUtil().postData(
      { ...DEMO, onesignal_playerid: playerId, onesignal_pushtoken: playerId && `push-${playerId}` },
      '/auth/login',
    ),
  );
  session.auth.setAuth(reply.jwt, reply.auth);
}

describe('catalogue and menus', () => {
  it('answers every request the catalogue screens send, with the keys they read', async () => {
    const api = new ApiUtil();
    expect(ok(await api.getHomeRestaurants()).restaurants.length).toBeGreaterThan(0);
    const restaurants = ok(await api.getRestaurants(1));
    expectPaged(restaurants);
    // Asks for more than one page of restaurants, so the demo data must not shrink to a single
    // page.
    expect(restaurants.next_page_url).not.toBeNull();

    const cuisines = ok(await api.getCuisines()).categories as Json[];
    expect(cuisines.length).toBeGreaterThan(0);
    expectPaged(ok(await api.getCuisineRestaurants(cuisines[0].name, 1)));

    // The slug for the next request comes from the list reply, and the branch slug from the reply
    // after it, so the test follows the same chain of keys from one reply to the next.
    const slug = restaurants.data[0].slug;
    const branches = ok(await api.getRestaurantBranches(slug)).branches as Json[];
    expect(branches.length).toBeGreaterThan(0);
    expect(ok(await api.getBranchDetails(branches[0].slug)).branch.slug).toBe(branches[0].slug);
    const menu = ok(await api.getBranchMenu(BRANCH)).branch;
    // The menu request takes a slug or an id in the same place. Asking again with the id from the
    // first reply must lead back to the same branch.
    expect(ok(await api.getBranchMenu(String(menu.id))).branch.slug).toBe(BRANCH);

    const promotions = ok(await api.getPromotions());
    expect(ok(await api.getSplashAd())).toMatchObject({ splash_ad_exists: true, ad: expect.any(Object) });

    // Searches the reply as text, so it does not matter which field of a promotion holds the short
    // link. JSON.stringify leaves slashes as they are, which the pattern relies on.
    const shortLink = JSON.stringify(promotions).match(/https:\/\/kel\.mo\/[A-Za-z0-9]+/)?.[0];
    expect(shortLink).toBeDefined();
    expect(ok(await api.getExpandedLink(shortLink as string)).url).toMatch(/^https?:\/\//);

    // The search methods hand back decoded items rather than a reply with a status and a body, so
    // ok() is not used on them.
    expect(((await api.searchRestaurants('pizza')) as Json).items.length).toBeGreaterThan(0);
  });

  it('refuses a slug it does not know with a JSON message, which the caller sees like any reply', async () => {
    const reply = await new ApiUtil().getRestaurantBranches('no such place');
    expect(reply.statusCode).toBe(404);
    expect(JSON.parse(reply.body)).toHaveProperty('message');
  });
});

describe('signed in', () => {
  // Signs in once for the group. The tests below send authenticated requests and rely on the
  // tokens this leaves in the session.
  beforeAll(() => signInDemo());

  it('finds an area, its coordinates and its delivery charge from both search header sets', async () => {
    const api = new ApiUtil();
    const [teshie] = ((await api.searchAreas('Teshie', 'basic')) as Json).items;
    // The coordinates arrive as text with a decimal point: "5.6" passes, while the number 5.6 or
    // the text "5" does not.
    expect(ok(await api.getGooglePlaceCoordinates(teshie.id))).toEqual({
      lat: expect.stringMatching(/^-?\d+\.\d+$/),
      lng: expect.stringMatching(/^-?\d+\.\d+$/),
    });
    const [labone] = ((await api.searchAreas('Labone', 'authenticated')) as Json).items;
    const menu = ok(await api.getBranchMenu(BRANCH)).branch;
    expect(typeof ok(await api.calculateDeliveryCharge(menu.id, labone.id)).deliveryCharge.charge).toBe(
      'number',
    );
  });

  it('books the cart as the cart builds it, at the prices and promo code the service applies', async () => {
    const api = new ApiUtil();
    const menu = ok(await api.getBranchMenu(BRANCH)).branch;
    // The menu keeps its items in lists under separate keys, so they are flattened before the
    // search. An item with an empty options list is picked because the cart line below is built
    // without a choice of options.
    const item = (Object.values(menu.menu_items).flat() as MenuJson[]).find(
      (i) => Array.isArray(i.options) && i.options.length === 0,
    ) as MenuJson;
    const cart = new CartController();
    cart.addItemToCart(
      {
        menu: item,
        quantity: 1,
        json_options: '',
        total_amount: String(item.min_price),
        options_description: '',
      },
      String(menu.id),
      menu.name,
      menu.currency,
    );
    // The cart holds just the one line added above, so 0 is its position.
    cart.increaseQty(0);
    const [labone] = ((await api.searchAreas('Labone', 'authenticated')) as Json).items;
    cart.enableDelivery();
    cart.setDeliveryLocation(SearchAreaResult.fromJson(labone));
    // The fee has to be in the cart before the promo code is tried, because the promo request
    // below sends cart.deliveryFee.
    cart.setDeliveryFee(ok(await api.calculateDeliveryCharge(menu.id, labone.id)).deliveryCharge.charge);
    // As the cart screen does with a charge: it is the charge of this branch and area.
    cart.setDeliveryHash(`${menu.id}:${labone.id}`);

    const promo = ok(
      await api.applyPromoCode({
        code: 'KELMORA10',
        subtotal: cart.cartSum,
        delivery: cart.deliveryFee,
        branch_id: String(menu.id),
      }),
    );
    expect(promo).toMatchObject({ success: true, discount: expect.any(Number), message: expect.any(String) });
    cart.setPromocode('KELMORA10');
    // The discount is the one the service answered, not one computed here, so the booking is sent
    // with the service's own figure.
    cart.setDiscountAmount(promo.discount);

    const methods = ((await api.getPaymentMethods(menu.id, 'delivery')) as Json).payment_options;
    // Picks the method flagged isFuturePayment. The booking below then has to answer "none" as its
    // payment_url, so another kind of method would not fit that check.
    cart.setPaymentMethod(
      PaymentMethodResult.fromJson(methods.find((m: Json) => m.isFuturePayment === true)),
    );
    cart.setPhoneNumber('0241234567');
    // Checked before booking, so a step the cart refused shows up here and not as a puzzling
    // refusal by the service.
    expect(cart.cartLastError).toBeNull();

    const booked = ok(await api.bookOrder(cart.bookOrderJson));
    expect(booked).toMatchObject({ message: expect.any(String), extras: { payment_url: 'none' } });
    expect(booked.details).toEqual(expect.any(Object));

    const history = ok(await api.getOrderHistory(1));
    expectPaged(history);
    const order = history.data[0];
    expect(typeof ok(await api.getOrderHistoryCount()).count).toBe('number');
    const byId = ok(await api.orderHistoryDetail(order.id));
    expect(byId.orderTracking).toEqual(expect.objectContaining({ trackSteps: expect.any(Array) }));
    // Asks for the same order without its id. The domain is taken from the reply by id, so that
    // request must come first, and both ways must give exactly the same tracking data.
    const byCode = ok(
      await api.orderHistoryDetail(null, { orderCode: order.order_code, domain: byId.orderTracking.domain }),
    );
    expect(byCode.orderTracking).toEqual(byId.orderTracking);
    expectPaged(ok(await api.getWalletTransactions(1)).transactions);
  });

  it('adds, lists and deletes an address, and uploads a profile picture', async () => {
    const api = new ApiUtil();
    const added = ok(
      await api.addAddress({ location_name: 'Osu', landmark: 'By the mall', lat: 5.556, lng: -0.197 }),
    );
    expect(added.status).toBe(true);
    const saved = ok(await api.getAddresses()).data as Json[];
    // Finds the new address by its landmark, because the id needed for the deletion is read from
    // the list and not from the reply to addAddress.
    const mine = saved.find((a) => a.landmark === 'By the mall') as Json;
    expect(mine).toMatchObject({ location_name: 'Osu' });
    expect(ok(await api.deleteAddress(mine.id)).message).toEqual(expect.any(String));
    // Fetches the list again: a friendly message from the deletion would not prove that the
    // address is gone.
    expect((ok(await api.getAddresses()).data as Json[]).some((a) => a.id === mine.id)).toBe(false);

    // The service stores only what decodes as a picture.
    const uploaded = ok(
      await api.doUpload({ uri: '/tmp/avatar.jpg', file: new Blob([new Uint8Array(tinyJpeg())]) }),
    );
    expect(uploaded).toMatchObject({ uploaded: true, data: expect.objectContaining({ email: DEMO.email }) });
  });
});

describe('sign-in and registration bodies', () => {
  it.each([
    [
      'password',
      (api: ApiUtil) =>
        api.postData({ ...DEMO, onesignal_playerid: null, onesignal_pushtoken: null }, '/auth/login'),
    ],
    [
      'social',
      (api: ApiUtil) =>
        api.postData(
          {
            accessToken: 'dev-google:ama@example.com',
            uid: 'g-1',
            onesignal_playerid: null,
            onesignal_pushtoken: null,
          },
          '/auth/login-google',
        ),
    ],
  ])('%s sign-in answers the login response', async (_kind, call) => {
    const reply = ok(await call(new ApiUtil()));
    expect(reply).toMatchObject({
      jwt: expect.any(String),
      auth: expect.any(String),
      data: expect.any(Object),
    });
  });

  it('signs in once with a one-time link through getData', async () => {
    const made = (await devCommand(service.origin, '/dev/sign-in-link', { email: DEMO.email })) as Json;
    // The token is the "auth" parameter of the link. It is sent below as the Auth header, not as
    // part of the address.
    const token = new URL(made.link).searchParams.get('auth') as string;
    const headers = { Accept: 'application/json', Auth: token, 'Content-Type': 'application/json' };
    expect(ok(await new ApiUtil().getData(headers)).data.email).toBe(DEMO.email);
    // The first request used the link up, so the same headers must now be refused. The refusal is
    // read from the status code, as ok() would throw on it.
    expect((await new ApiUtil().getData(headers)).statusCode).toBe(401);
  });

  it('registers with the code the service wrote to its log', async () => {
    const phone = { phone_number: '0551234987', country_code: '233' };
    // Counted before the code is requested, since its line may already have been printed by the
    // time the reply is in.
    const printed = service.lines.length;
    expect(ok(await new ApiUtil().postData(phone, '/auth/get_code')).success).toBe(true);
    // The log line may come through the pipe a moment after the reply.
    const [, code] = await service.waitForLine(/verification code is (\d+)/, printed);
    const reply = ok(
      await new ApiUtil().postData(
        {
          name: 'Efua Mensah',
          email: 'efua@example.com',
          ...phone,
          code,
          password: 'jollof-2024',
          password_confirmation: 'jollof-2024',
          onesignal_playerid: null,
          onesignal_pushtoken: null,
        },
        '/auth/register',
      ),
    );
    expect(reply).toMatchObject({ jwt: expect.any(String), message: expect.any(String) });
  });
});

describe('push channel end to end', () => {
  it("advancing an order reaches the app's push port and publishes OrderUpdatedEvent", async () => {
    // The list is static and outlives a single test, so it is emptied before this one opens its
    // channel.
    NodeEventSource.opened = [];
    const storage = new Map<string, string>();
    const push = new LocalPush({
      serviceOrigin: () => service.origin,
      eventSource: NodeEventSource,
      storage: {
        // A Map answers undefined for a missing key, while web storage answers null, so the
        // difference is evened out here.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
      connectivity: null,
      // The channel is the signed-in customer's: it opens with this session's tokens.
      session: async () => ({ jwt: session.auth.jwt, auth: session.auth.auth }),
    });
    // The device state may be missing; the empty object then leaves playerId undefined, and the
    // sign-in below sends null.
    const { playerId } = (await push.getDeviceState()) ?? {};
    await signInDemo(playerId ?? null);
    // The observer is registered before setAppId, so a subscription that comes up quickly cannot
    // be missed. The order is advanced only after this promise has resolved.
    const connected = new Promise<void>((done) => push.addSubscriptionObserver(() => done()));
    push.setNotificationWillShowInForegroundHandler(onForegroundNotification);
    await push.setAppId('dev');
    await connected;

    const events: OrderUpdatedEvent[] = [];
    // Starts as a function that does nothing, so it is callable from the first line. The executor
    // of the promise below runs at once and replaces it with the real resolver.
    let received: () => void = () => undefined;
    const arrived = new Promise<void>((done) => (received = done));
    // Subscribed before the order is advanced, as the push may arrive before the reply to that
    // command does.
    const subscription = eventBus.on(OrderUpdatedEvent, (event) => {
      events.push(event);
      received();
    });
    try {
      const order = ok(await new ApiUtil().getOrderHistory(1)).data[0];
      // The step is read before the order moves on. An order at step 1 must then be reported at
      // step 2, both in the event and in the reply to the command.
      const before = ok(await new ApiUtil().orderHistoryDetail(order.id)).orderTracking.currentStep;
      const advanced = await devCommand(service.origin, `/dev/orders/${order.order_code}/advance`);
      // Checked ahead of the wait: if the push had reached nobody, awaiting the event would only
      // end in a test timeout that explains nothing.
      expect(advanced.delivered).toBe(1);
      await arrived;
      // The event carries what the service says the order now shows.
      expect(events).toEqual([
        new OrderUpdatedEvent(
          advanced.trackSteps as string[],
          before + 1,
          advanced.enableTracking as boolean,
          order.order_code,
        ),
      ]);
      expect(advanced.currentStep).toBe(before + 1);
    } finally {
      // Runs even after a failed check, so neither the subscription nor the open channel carries
      // over into the restart tests, which stop the service.
      subscription.cancel();
      push.stop();
    }
  });
});

describe('data across restarts', () => {
  it('keeps a saved address over a restart and drops it with --reset', async () => {
    await signInDemo();
    ok(await new ApiUtil().addAddress({ location_name: 'Adum', landmark: 'Kept', lat: 6.69, lng: -1.62 }));
    // A function and not a value, because the list has to be fetched anew after each restart.
    const landmarks = async () =>
      (ok(await new ApiUtil().getAddresses()).data as Json[]).map((a) => a.landmark);

    await service.stop();
    await start();
    // There is no new sign-in before this request, so the tokens from before the restart must
    // still be accepted as well.
    expect(await landmarks()).toContain('Kept');

    await service.stop();
    await start(['--reset']);
    // After the reset the test signs in again, so the list is requested with tokens issued by the
    // service now running.
    await signInDemo();
    expect(await landmarks()).not.toContain('Kept');
  }, 60_000);
});
