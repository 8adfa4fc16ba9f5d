/*
 * Exercises accounts over HTTP: password, social and one-time link sign-in, token checks and
 * refresh, registration by phone code, the profile photo and saved addresses. signIn gives a
 * session made of a bearer token (jwt) and a second token (auth), and later requests present the
 * two together. Tests in a block talk to one running service and share its data, so what one test
 * stores is there for the next unless it is removed. The refresh test differs: it starts three
 * services in turn over one data folder to see what outlives a restart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';
import { PNG as PNGImage } from 'pngjs';

import {
  authHeaders,
  call,
  DEMO,
  devCall,
  KOFI,
  type Session,
  signIn,
  startTestService,
  type TestService,
} from './helpers';
import { tinyPng } from './pictures';

/**
 * Handed to the service as its token secret, so a token from forge can carry a valid signature. A
 * refusal then comes from the claims or the expiry and not from the signature.
 */
const SECRET = 'test-secret-for-signing-0123456789';

/**
 * Signs any claims with a chosen secret and lifetime. The issue and expiry times set here replace
 * iat and exp found in the payload, so the full claims of a real token can be passed in and still
 * get the lifetime asked for.
 */
async function forge(payload: Record<string, unknown>, secret: string, expiresIn: number): Promise<string> {
  // JWT times are whole seconds, while Date.now() counts milliseconds. An expiresIn of -10 puts
  // the expiry ten seconds in the past.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresIn)
    .sign(new TextEncoder().encode(secret));
}

/**
 * Reads the middle of the three dot-separated parts, which is base64url JSON. The signature is not
 * checked, so this works without knowing the secret.
 */
function claims(jwt: string): { sub: string; sid: string; exp: number } {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
}

describe('sign-in and tokens', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ tokenSecret: SECRET });
  });
  after(() => service.close());

  it('answers a password sign-in with both tokens and the customer record as text values', async () => {
    const reply = await call(`${service.api}/auth/login`, {
      body: { ...DEMO, onesignal_playerid: null, onesignal_pushtoken: null },
    });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.jwt, 'string');
    assert.equal(typeof reply.body.auth, 'string');
    // Fields without a value must still be text and not null: the demo customer's avatar is the
    // word "none".
    for (const key of ['id', 'name', 'email', 'avatar', 'birthday', 'default_address', 'phone_number']) {
      assert.equal(typeof reply.body.data[key], 'string', key);
    }
    assert.equal(reply.body.data.email, DEMO.email);
    assert.equal(reply.body.data.avatar, 'none');
  });

  it('refuses a wrong password and an unknown e-mail alike, without tokens', async () => {
    // A known address with a wrong password, then an address without an account. Status and
    // message must be the same, or the answer would tell which addresses are registered.
    for (const body of [
      { email: DEMO.email, password: 'kelmora124' },
      { email: 'nobody@kelmora.app', password: 'kelmora123' },
    ]) {
      const reply = await call(`${service.api}/auth/login`, { body });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.jwt, undefined);
      assert.equal(reply.body.message, 'These credentials do not match our records.');
    }
  });

  it('checks both tokens on every signed-in request', async () => {
    const session = await signIn(service);
    // Supplies a second token that is genuine but belongs to another session.
    const other = await signIn(service, KOFI);
    const ok = await call(`${service.api}/addresses`, { session });
    assert.equal(ok.status, 200);
    const c = claims(session.jwt);
    // Most of a valid pair is kept in these cases, so the named change is what causes the refusal.
    // Swapping the end of the jwt touches the signature and leaves the claims readable; the last
    // two cases are signed with the right secret and fail on expiry or on a sub that does not fit
    // the session's sid.
    const cases: [string, Session][] = [
      ['no second token', { jwt: session.jwt, auth: '' }],
      ['the second token of another session', { jwt: session.jwt, auth: other.auth }],
      [
        'a bearer token with a changed signature',
        { jwt: `${session.jwt.slice(0, -2)}xx`, auth: session.auth },
      ],
      [
        'a token signed with another secret',
        { jwt: await forge(c, 'another-secret-0123456789abcdef', 3600), auth: session.auth },
      ],
      ['an expired token', { jwt: await forge({ sub: c.sub, sid: c.sid }, SECRET, -10), auth: session.auth }],
      [
        'a token naming another customer',
        { jwt: await forge({ sub: '2', sid: c.sid }, SECRET, 3600), auth: session.auth },
      ],
    ];
    for (const [name, bad] of cases) {
      const reply = await call(`${service.api}/addresses`, { session: bad });
      assert.equal(reply.status, 401, name);
      assert.equal(typeof reply.body.message, 'string', name);
      // A refusal must not carry the addresses along with its 401.
      assert.equal(reply.body.data, undefined, name);
    }
  });

  it('sends no fresh token while the token is far from its expiry', async () => {
    const session = await signIn(service);
    const reply = await call(`${service.api}/addresses`, { session });
    // A null here means the answer had no such header.
    assert.equal(reply.headers.get('jwt'), null);
  });
});

describe('token refresh and the kept secret', () => {
  it('sends a fresh token in the "jwt" header near expiry, and the secret survives a restart', async () => {
    // One folder for all three runs below, since what is tested is what the service keeps on disk
    // between them.
    const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-keep-'));
    let service: TestService | undefined;
    try {
      // A refresh window as long as the token's life: every token is near its expiry.
      service = await startTestService({ dataDir, tokenTtlSeconds: 3600, refreshWindowSeconds: 3600 });
      const session = await signIn(service);
      const reply = await call(`${service.api}/addresses`, { session });
      const fresh = reply.headers.get('jwt');
      assert.ok(fresh && fresh !== session.jwt);
      // The refresh renews the token within the same session: sid stays, so the old second token
      // still pairs with the fresh jwt in the next call.
      assert.equal(claims(fresh).sid, claims(session.jwt).sid);
      assert.equal(
        (await call(`${service.api}/addresses`, { session: { jwt: fresh, auth: session.auth } })).status,
        200,
      );
      await service.close();

      // No tokenSecret is passed to either run. The token from the first run can be accepted only
      // if this run checks with the same secret and still knows the session.
      service = await startTestService({ dataDir });
      assert.equal(
        (await call(`${service.api}/addresses`, { session })).status,
        200,
        'token valid after restart',
      );
      await service.close();

      // With reset the same folder is emptied of sessions, and the catalogue is filled again.
      service = await startTestService({ dataDir, reset: true });
      assert.equal(
        (await call(`${service.api}/addresses`, { session })).status,
        401,
        'sessions gone after reset',
      );
      assert.equal((await call(`${service.api}/restaurants`)).body.data.length, 10, 'catalogue reseeded');
    } finally {
      // Runs after a failed assertion too; the ?. covers a first start that threw and left service
      // undefined. The folder is deleted after the close, when the service has let go of it.
      await service?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('registration with a phone code', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // A complete registration body. Tests spread it and override a few fields, so those fields
  // explain the answer they get.
  const person = {
    name: 'Esi Owusu',
    email: 'esi@example.com',
    phone_number: '0551234567',
    country_code: '233',
    password: 'jollof-2024',
    password_confirmation: 'jollof-2024',
    onesignal_playerid: null,
    onesignal_pushtoken: null,
  };

  // Takes the code from the development log line, where it must be the last six digits. It insists
  // on exactly one such line, so it has to be called while this service has sent a single code.
  function codeFromLog(): string {
    const lines = service.logs.filter((line) => line.includes('[DEV SMS'));
    assert.equal(lines.length, 1, 'one development line per code');
    return /code is (\d{6})$/.exec(lines[0])![1];
  }

  it('registers with the logged code once, and no other log line carries the code or password', async () => {
    const sent = await call(`${service.api}/auth/get_code`, {
      body: { phone_number: '0551234567', country_code: '233' },
    });
    assert.equal(sent.body.success, true);
    assert.equal(typeof sent.body.message, 'string');
    const code = codeFromLog();

    // A second request for the same number straight after the first is turned away, and success is
    // absent rather than false.
    const again = await call(`${service.api}/auth/get_code`, {
      body: { phone_number: '0551234567', country_code: '233' },
    });
    assert.equal(again.status, 429);
    assert.equal(again.body.success, undefined);

    // The wrong code is 000000, or 111111 should the real one happen to be 000000. This failed try
    // must not use up the real code, which the next registration needs.
    const wrong = await call(`${service.api}/auth/register`, {
      body: { ...person, code: code === '000000' ? '111111' : '000000' },
    });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.body.jwt, undefined);
    assert.equal(typeof wrong.body.errors.code[0], 'string');

    const done = await call(`${service.api}/auth/register`, { body: { ...person, code } });
    assert.equal(done.status, 200);
    assert.equal(typeof done.body.jwt, 'string');
    assert.equal(done.body.data.email, person.email);
    assert.match(done.body.message, /Esi Owusu/);

    // A new e-mail address with the spent code, so the taken address cannot be the reason for the
    // error.
    const reused = await call(`${service.api}/auth/register`, {
      body: { ...person, email: 'esi2@example.com', code },
    });
    assert.ok(reused.body.errors.code);

    const login = await call(`${service.api}/auth/login`, {
      body: { email: person.email, password: person.password },
    });
    assert.equal(typeof login.body.jwt, 'string');

    // The development line has to carry the code, so it is left out; the remaining lines must hold
    // neither the code, the password nor the two tokens.
    const others = service.logs.filter((line) => !line.includes('[DEV SMS'));
    for (const secret of [code, person.password, done.body.jwt, done.body.auth]) {
      // The failure text shows just the first three characters, to keep the secret itself out of
      // the test output.
      assert.ok(!others.some((line) => line.includes(secret)), `a log line carries ${secret.slice(0, 3)}...`);
    }
  });

  it('reports field errors the screen shows as "errors", others as "message"', async () => {
    const taken = await call(`${service.api}/auth/register`, {
      body: { ...person, email: DEMO.email, code: '123456' },
    });
    assert.equal(typeof taken.body.errors.email[0], 'string');
    // A number that already has an account is refused at the code request, before registration is
    // tried.
    const short = await call(`${service.api}/auth/get_code`, {
      body: { phone_number: '0241234567', country_code: '233' },
    });
    assert.match(short.body.errors.phone_number[0], /already registered/);
    const mismatch = await call(`${service.api}/auth/register`, {
      body: {
        ...person,
        email: 'new@example.com',
        phone_number: '0207654321',
        password_confirmation: 'different',
        code: '1',
      },
    });
    // The code is checked too, so the code error is what the screen shows.
    assert.ok(mismatch.body.errors.code);
    const noCodeIssue = await call(`${service.api}/auth/get_code`, {
      body: { phone_number: '12', country_code: '233' },
    });
    assert.ok(noCodeIssue.body.errors.phone_number);
  });
});

describe('social and one-time link sign-in', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('accepts development tokens, links the provider account and refuses anything else', async () => {
    const first = await call(`${service.api}/auth/login-google`, {
      body: {
        accessToken: 'dev-google:yaw@example.com',
        uid: 'g-1',
        onesignal_playerid: null,
        onesignal_pushtoken: null,
      },
    });
    assert.equal(typeof first.body.jwt, 'string');
    assert.equal(first.body.data.name, 'Yaw');
    const second = await call(`${service.api}/auth/login-google`, {
      body: { accessToken: 'dev-google:yaw@example.com', uid: 'g-1' },
    });
    assert.equal(second.body.data.id, first.body.data.id);
    // A new uid with the demo customer's address must lead to the existing customer and not to a
    // second account.
    const demo = await call(`${service.api}/auth/login-facebook`, {
      body: { accessToken: `dev-facebook:${DEMO.email}`, uid: 'f-9' },
    });
    assert.equal(demo.body.data.email, DEMO.email);
    // The first token lacks the development form; the second has it, but for the other provider
    // than the route it is sent to.
    for (const accessToken of ['EAAB-real-looking-token', 'dev-facebook:yaw@example.com']) {
      const refused = await call(`${service.api}/auth/login-google`, { body: { accessToken, uid: 'g-2' } });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.jwt, undefined);
      assert.equal(typeof refused.body.message, 'string');
    }
    assert.equal(
      (await call(`${service.api}/auth/login-twitter`, { body: { accessToken: 'x', uid: 'y' } })).status,
      404,
    );
  });

  it('signs in once with a one-time link', async () => {
    const made = await devCall(service, '/dev/sign-in-link', { email: DEMO.email });
    // The link carries its token in the auth query parameter; the app sends it on in the Auth
    // header, without a bearer token.
    const token = new URL(made.body.link).searchParams.get('auth')!;
    const headers = { Accept: 'application/json', Auth: token, 'Content-Type': 'application/json' };
    const first = await fetch(`${service.api}/deep-link-authorization`, { headers });
    const body = await first.json();
    assert.equal(body.data.email, DEMO.email);
    assert.equal(typeof body.jwt, 'string');
    // The same headers again: the first use has spent the token, which now gets the same 401 as a
    // made-up one.
    const second = await fetch(`${service.api}/deep-link-authorization`, { headers });
    assert.equal(second.status, 401);
    assert.equal((await second.json()).jwt, undefined);
    const none = await fetch(`${service.api}/deep-link-authorization`, {
      headers: { ...headers, Auth: 'made-up' },
    });
    assert.equal(none.status, 401);
  });
});

describe('profile photo and addresses', () => {
  let service: TestService;
  let demo: Session;
  let kofi: Session;
  before(async () => {
    service = await startTestService();
    demo = await signIn(service);
    kofi = await signIn(service, KOFI);
  });
  after(() => service.close());

  const PNG = tinyPng();

  // Uploads as the demo customer and labels the bytes image/jpeg whatever they are, so a PNG
  // served back as image/png shows that the label was not believed.
  async function upload(bytes: Buffer, fileName: string, field = 'file') {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), fileName);
    // The content type is dropped because fetch must write it itself: for a form it includes the
    // boundary between parts, and without that the server could not split the body.
    const { 'Content-type': _ignored, ...headers } = authHeaders(demo);
    const response = await fetch(`${service.api}/profile/photo`, { method: 'POST', headers, body: form });
    return { status: response.status, body: await response.json() };
  }

  it('stores an uploaded picture under a name of its own and serves it', async () => {
    // The path in the file name must leave no trace: the stored name is 32 hex digits, with an
    // ending that fits the picture's real type.
    const reply = await upload(PNG, '../../evil.png');
    assert.equal(reply.body.uploaded, true);
    assert.match(reply.body.data.avatar, /\/uploads\/[a-f0-9]{32}\.png$/);
    const served = await fetch(reply.body.data.avatar);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Compares the size and the first pixel (red, green, blue, alpha) instead of the file's bytes,
    // because reencodePicture writes a new file around the same pixels.
    const image = PNGImage.sync.read(Buffer.from(await served.arrayBuffer()));
    assert.deepEqual([image.width, image.height, [...image.data.subarray(0, 4)]], [3, 2, [203, 13, 14, 255]]);
  });

  it('refuses what is not a picture, a picture over the limit and a wrong field', async () => {
    // The six megabytes begin with a valid PNG, so it is the size that earns the 413. The last
    // case sends a good picture under a field name the route does not take.
    const cases: [string, Buffer, string, number][] = [
      ['text named .jpg', Buffer.from('<html>not a picture</html>'), 'file', 422],
      ['six megabytes', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), 'file', 413],
      ['another field', PNG, 'photo', 422],
    ];
    for (const [name, bytes, field, status] of cases) {
      const reply = await upload(bytes, 'me.jpg', field);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.uploaded, false, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
  });

  it('saves an address as the default, lists it and removes only the own ones', async () => {
    const saved = await call(`${service.api}/addresses`, {
      session: demo,
      body: { location_name: 'Gym', landmark: 'Next to the Shell station', lat: 5.6, lng: -0.18 },
    });
    assert.equal(saved.body.status, true);
    // The default address is the location name and the landmark joined by a comma and a space.
    assert.equal(saved.body.default_address, 'Gym, Next to the Shell station');
    const list = await call(`${service.api}/addresses`, { session: demo });
    const gym = list.body.data.find((a: { location_name: string }) => a.location_name === 'Gym');
    assert.equal(gym.landmark, 'Next to the Shell station');

    // Someone else's address is answered like one that does not exist. The owner's removal
    // afterwards succeeds, which shows this attempt left it in place.
    const theirs = await call(`${service.api}/addresses/${gym.id}`, { method: 'DELETE', session: kofi });
    assert.equal(theirs.status, 404);
    assert.notEqual(theirs.body.message, 'Address successfully removed');
    const mine = await call(`${service.api}/addresses/${gym.id}`, { method: 'DELETE', session: demo });
    assert.equal(mine.body.message, 'Address successfully removed');
    const after = await call(`${service.api}/addresses`, { session: demo });
    assert.ok(!after.body.data.some((a: { id: string }) => a.id === gym.id));
  });

  it('names the delivery area each address lies in, as the area search does, or none far from any', async () => {
    const list = await call(`${service.api}/addresses`, { session: demo });
    const areas = Object.fromEntries(
      list.body.data.map((a: { location_name: string; area: unknown }) => [a.location_name, a.area]),
    );
    const osu = (await call(`${service.api}/search/areas?address=Osu`)).body.items[0];
    // The whole area must equal the search result, not just its name, so an app can use either one
    // in the same way.
    assert.deepEqual(areas.Home, osu);
    assert.equal((areas.Work as { name: string }).name, 'Airport Residential, Accra');

    const far = await call(`${service.api}/addresses`, {
      session: demo,
      body: { location_name: 'Farm', landmark: 'Near Tamale', lat: 9.4, lng: -0.85 },
    });
    // An address outside the known areas is still saved; its area is null.
    assert.equal(far.body.data.area, null);
    // Removed again so that the demo customer's list is as it was for the next test.
    await call(`${service.api}/addresses/${far.body.data.id}`, { method: 'DELETE', session: demo });
  });

  it('refuses coordinates given as text and stores nothing', async () => {
    // Counted before and after instead of compared with a fixed number, which would break when
    // other tests or the starting data change. The value would be fine as a number; only its type
    // is wrong.
    const before = (await call(`${service.api}/addresses`, { session: demo })).body.data.length;
    const reply = await call(`${service.api}/addresses`, {
      session: demo,
      body: { location_name: 'Work', landmark: 'Ridge', lat: '5.6', lng: -0.18 },
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.status, false);
    assert.ok(reply.body.errors.lat);
    assert.equal((await call(`${service.api}/addresses`, { session: demo })).body.data.length, before);
  });
});
