/*
 * Registers the HTTP routes for customer accounts: sign-in by password, provider or one-time link,
 * registration with a phone code, profile pictures, push devices and saved addresses. The sign-in
 * routes and registration end in loginResponse, while the profile, push and address routes begin
 * with requireCustomer. State lives in the database and the uploads directory; link tokens and
 * phone codes are stored as digests. A code from get_code has to exist before register can
 * succeed. Writes that belong together share one synchronous transaction, so password hashing is
 * awaited outside it.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { attemptLimits } from '../attempt_limits';
import {
  type CustomerRow,
  customerRecord,
  findCustomer,
  loginResponse,
  rememberDevice,
  requireCustomer,
} from '../auth';
import type { Ctx } from '../context';
import { distanceKm } from '../geo';
import { EMAIL, fail, Fields, HttpError, notFound, objectBody } from '../http';
import { maskPhone } from '../log';
import { digest, hashPassword, HashingBusy, randomToken, verifyPassword } from '../passwords';
import { PicturesBusy } from '../picture_workers';
import { standInFromApp } from '../stand_ins';
import { MAX_SIDE, pictureSize, sizeAccepted } from '../uploads';

const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_RESEND_MS = 30 * 1000;
const CODE_ATTEMPTS = 5;
const LINK_TTL_MS = 15 * 60 * 1000;
const MAX_ADDRESSES = 50;

const PHONE = /^\d{6,12}$/;
const COUNTRY_CODE = /^\d{1,4}$/;

/**
 * Field errors go out as "errors" only when they concern fields the screen shows under its inputs;
 * otherwise the first text goes out as "message", which the screen shows in its place.
 */
function refuse(fields: Fields, shown: string[]): void {
  if (fields.ok) return;
  // The first text of the first failing field, so the order in which a handler reads its fields
  // decides which one goes out.
  const first = Object.values(fields.errors)[0][0];
  // One shown field among the errors is enough to send them all. At registration, a short password
  // alone gives just the message, while a short password with a bad e-mail gives both under
  // errors.
  if (shown.some((key) => fields.has(key)))
    throw new HttpError(422, { message: first, errors: fields.errors });
  throw new HttpError(422, { message: first });
}

/** "+233" and "024 123 4567" give "+233241234567". */
export function fullPhone(countryCode: string, number: string): string {
  // Expects the country code without a plus and the number already reduced to digits: "233" and
  // "0241234567" give "+233241234567". Every leading zero goes. The SQL in get_code builds the
  // same form, so the two have to change together.
  return `+${countryCode}${number.replace(/^0+/, '')}`;
}

function phoneDigits(value: string): string {
  return value.replace(/[\s-]/g, '');
}

/**
 * Only the digest of the token is stored, so the link returned here is the one place to get the
 * token itself. The authorization route expects it in the auth header, so whatever opens the link
 * has to move it there from the query.
 */
export function createSignInLink(
  ctx: Ctx,
  customerId: number,
  origin: string,
): { link: string; expires_at: string } {
  const token = randomToken(32);
  const expires = Date.now() + LINK_TTL_MS;
  ctx.db
    .prepare('INSERT INTO sign_in_links (token_hash, customer_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), customerId, expires);
  return {
    link: `${origin}/deep-link-authorization?auth=${encodeURIComponent(token)}`,
    expires_at: new Date(expires).toISOString(),
  };
}

export function findCustomerByEmail(ctx: Ctx, email: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email.trim()) as
    CustomerRow | undefined;
}

/** Signs in through a social provider's confirmed account: the linked customer, else by e-mail, else new. */
export function socialCustomer(
  ctx: Ctx,
  provider: string,
  uid: string,
  email: string,
  name: string,
): CustomerRow {
  // A new customer and the provider link are written together, so a failure on the link leaves no
  // half-made customer behind.
  return ctx.db.transaction(() => {
    const linked = ctx.db
      .prepare('SELECT customer_id FROM social_accounts WHERE provider = ? AND uid = ?')
      .get(provider, uid) as { customer_id: number } | undefined;
    if (linked) return findCustomer(ctx, linked.customer_id) as CustomerRow;
    let customer = findCustomerByEmail(ctx, email);
    if (!customer) {
      // No password hash is set; verifyPassword answers false for a missing hash, so such a
      // customer cannot sign in by password.
      const id = ctx.db
        .prepare(
          `INSERT INTO customers (name, email, phone_number, country_code, password_hash, created_at)
           VALUES (?, ?, '', '233', NULL, ?)`,
        )
        .run(name, email, new Date().toISOString()).lastInsertRowid;
      customer = findCustomer(ctx, Number(id)) as CustomerRow;
    }
    ctx.db
      .prepare('INSERT INTO social_accounts (provider, uid, customer_id) VALUES (?, ?, ?)')
      .run(provider, uid, customer.id);
    return customer;
  })();
}

export function nameFromEmail(email: string): string {
  // Separators become spaces: a local part "order.desk_2" turns into "Order Desk 2". One made up
  // of separators alone ends empty and gets the fallback name.
  const local = email
    .split('@')[0]
    .replace(/[._-]+/g, ' ')
    .trim();
  return local.replace(/\b\w/g, (ch) => ch.toUpperCase()) || 'Kelmora Customer';
}

interface AddressRow {
  id: number;
  location_name: string;
  landmark: string;
  lat: number;
  lng: number;
}

/** How far from an area's centre an address still counts as in it. */
const AREA_REACH_KM = 3;

/** The delivery area an address lies in (the nearest within reach), as the area search answers it. */
function areaOf(ctx: Ctx, at: { lat: number; lng: number }) {
  const areas = ctx.db
    .prepare(
      'SELECT a.id, a.name, a.lat, a.lng, a.lookup_lat, a.lookup_lng, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id',
    )
    .all() as {
    id: number;
    name: string;
    lat: number | null;
    lng: number | null;
    lookup_lat: number;
    lookup_lng: number;
    city: string;
  }[];
  // Keeps the nearest area so far. With areas at 2.4, 1.1 and 3.2 km the second wins; exactly 3 km
  // still counts, and on a tie the earlier row stays.
  let best: { area: (typeof areas)[number]; km: number } | null = null;
  for (const area of areas) {
    // Measured from the lookup point, which each area has; lat and lng may be null and are only
    // passed on in the answer.
    const km = distanceKm(at, { lat: area.lookup_lat, lng: area.lookup_lng });
    if (km <= AREA_REACH_KM && (best === null || km < best.km)) best = { area, km };
  }
  if (best === null) return null;
  const { area } = best;
  return {
    id: String(area.id),
    name: `${area.name}, ${area.city}`,
    latitude: area.lat === null ? null : String(area.lat),
    longitude: area.lng === null ? null : String(area.lng),
  };
}

/**
 * The area is worked out on each read rather than stored with the address, so a change to the
 * areas shows up without touching saved rows.
 */
const addressJson = (ctx: Ctx, a: AddressRow) => ({
  id: String(a.id),
  location_name: a.location_name,
  landmark: a.landmark,
  lat: a.lat,
  lng: a.lng,
  area: areaOf(ctx, a),
});

/**
 * The customer's default address is stored as this text, not as an id, and the delete route
 * compares against it. With a changed format, defaults saved earlier would no longer match.
 */
const addressText = (a: { location_name: string; landmark: string }) => `${a.location_name}, ${a.landmark}`;

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const limits = attemptLimits(ctx.config);
  const busy = (what: string) =>
    new HttpError(503, { message: `We are busy ${what}. Please try again in a moment.` }, { 'retry-after': '1' });

  app.post('/auth/login', async (request) => {
    const body = objectBody(request);
    const fields = new Fields(body);
    const email = fields.text('email', {
      required: true,
      max: 190,
      pattern: EMAIL,
      patternMessage: 'Please enter a valid email.',
    });
    const password = fields.text('password', { required: true, max: 200 });
    refuse(fields, ['email']);
    // Opened before the hash is checked. From here each path closes the attempt once: with the
    // result, or with true when the check itself threw.
    const attempt = limits.signIn(request, email);
    const customer = findCustomerByEmail(ctx, email);
    let ok: boolean;
    try {
      // A hash is checked even for unknown e-mails, so both cases take as long.
      ok = (await verifyPassword(password, customer?.password_hash)) && !!customer;
    } catch (error) {
      // Not checked at all: nothing to count against the customer.
      attempt.done(true);
      if (error instanceof HashingBusy) throw busy('signing customers in');
      throw error;
    }
    attempt.done(ok);
    // Unknown e-mail and wrong password share one text, so this answer does not tell which of the
    // two was wrong.
    if (!customer || !ok) fail(401, 'These credentials do not match our records.');
    rememberDevice(ctx, customer.id, body.onesignal_playerid, body.onesignal_pushtoken);
    return loginResponse(ctx, request, customer);
  });

  app.post<{ Params: { provider: string } }>('/auth/login-:provider', async (request) => {
    const provider = request.params.provider;
    if (provider !== 'google' && provider !== 'facebook') notFound('Sign-in provider');
    const body = objectBody(request);
    const fields = new Fields(body);
    const token = fields.text('accessToken', { required: true, max: 2000, label: 'access token' });
    const uid = fields.text('uid', { required: true, max: 200, label: 'user id' });
    refuse(fields, []);
    // No provider is reachable from the demo, so only development tokens are accepted:
    // "dev-google:<e-mail>" or "dev-facebook:<e-mail>". They sign in from an e-mail alone, so only
    // with the development commands on; otherwise no token verifies.
    const prefix = `dev-${provider}:`;
    const standIn = ctx.config.devCommands && token.startsWith(prefix);
    if (standIn) standInFromApp(ctx, request);
    const email = standIn ? token.slice(prefix.length) : '';
    const label = provider === 'google' ? 'Google' : 'Facebook';
    // The address comes out of the token, so Fields has not checked it; the pattern and the 190
    // limit of the password route are applied here.
    if (!EMAIL.test(email) || email.length > 190)
      fail(401, `We could not verify your ${label} sign-in. Please try again.`);
    const customer = socialCustomer(ctx, provider, uid, email, nameFromEmail(email));
    rememberDevice(ctx, customer.id, body.onesignal_playerid, body.onesignal_pushtoken);
    return loginResponse(ctx, request, customer);
  });

  app.get('/deep-link-authorization', async (request) => {
    const token = request.headers.auth;
    const invalid = 'This sign-in link is no longer valid. Ask for a new one.';
    // createSignInLink makes tokens of 43 characters (32 bytes in base64url), so 200 leaves ample
    // room while bounding what gets hashed.
    if (typeof token !== 'string' || token === '' || token.length > 200) fail(401, invalid);
    const hash = digest(token);
    // Looking the link up and marking it used happen in one transaction, so a link signs in once.
    // Unknown, used and expired links all come out as undefined and share one answer.
    const customerId = db.transaction(() => {
      const link = db
        .prepare('SELECT customer_id, expires_at, used FROM sign_in_links WHERE token_hash = ?')
        .get(hash) as { customer_id: number; expires_at: number; used: number } | undefined;
      if (!link || link.used || link.expires_at < Date.now()) return undefined;
      db.prepare('UPDATE sign_in_links SET used = 1 WHERE token_hash = ?').run(hash);
      return link.customer_id;
    })();
    const customer = customerId === undefined ? undefined : findCustomer(ctx, customerId);
    if (!customer) fail(401, invalid);
    return loginResponse(ctx, request, customer);
  });

  app.post('/auth/get_code', async (request, reply) => {
    const fields = new Fields(objectBody(request));
    const number = phoneDigits(
      fields.text('phone_number', { required: true, max: 20, label: 'phone number' }),
    );
    const countryCode = fields.text('country_code', {
      required: true,
      pattern: COUNTRY_CODE,
      patternMessage: 'Choose your country code.',
      label: 'country code',
    });
    if (number && !PHONE.test(number)) fields.add('phone_number', 'Please enter a valid phone number.');
    refuse(fields, ['phone_number']);
    const phone = fullPhone(countryCode, number);
    // Runs after refuse, so a malformed request is not counted.
    limits.take('code', request, phone);
    // Compares in the form fullPhone gives, because the table keeps the number with its leading
    // zero and the country code apart.
    const taken = db
      .prepare("SELECT 1 FROM customers WHERE ('+' || country_code || ltrim(phone_number, '0')) = ?")
      .get(phone);
    if (taken) {
      fail(422, 'This phone number is already registered. Sign in instead.', {
        errors: { phone_number: ['This phone number is already registered. Sign in instead.'] },
      });
    }
    const now = Date.now();
    const last = db.prepare('SELECT MAX(created_at) AS at FROM phone_codes WHERE phone = ?').get(phone) as {
      at: number | null;
    };
    if (last.at !== null && now - last.at < CODE_RESEND_MS) {
      // Rounded up so that the wait is not cut short: 12.5 seconds after the last code, 17.5
      // remain and the header says 18.
      reply.status(429).header('retry-after', String(Math.ceil((CODE_RESEND_MS - (now - last.at)) / 1000)));
      return { message: 'A code was sent a moment ago. Please wait 30 seconds before asking again.' };
    }
    // The upper bound is exclusive, so codes run from 000000 to 999999; 42 is padded to "000042".
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    // The phone is hashed along with the code, so register has to build the very same phone:code
    // text to find a match.
    db.prepare('INSERT INTO phone_codes (phone, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
      phone,
      digest(`${phone}:${code}`),
      now + CODE_TTL_MS,
      now,
    );
    ctx.log.devSms(phone, code);
    return { success: true, message: `We sent a verification code to ${maskPhone(phone)}.` };
  });

  app.post('/auth/register', async (request) => {
    const body = objectBody(request);
    const fields = new Fields(body);
    const name = fields.text('name', { required: true, max: 100 });
    const email = fields.text('email', {
      required: true,
      max: 190,
      pattern: EMAIL,
      patternMessage: 'Please enter a valid email.',
    });
    const number = phoneDigits(
      fields.text('phone_number', { required: true, max: 20, label: 'phone number' }),
    );
    const countryCode = fields.text('country_code', {
      required: true,
      pattern: COUNTRY_CODE,
      patternMessage: 'Choose your country code.',
      label: 'country code',
    });
    const code = fields.text('code', { required: true, max: 10, label: 'verification code' });
    const password = fields.text('password', { required: true, min: 6, max: 200 });
    const confirmation = fields.text('password_confirmation', {
      required: true,
      max: 200,
      label: 'password confirmation',
    });
    if (number && !PHONE.test(number)) fields.add('phone_number', 'Please enter a valid phone number.');
    // Compared only when both are present, so a missing one gets its own error and not this one as
    // well.
    if (password && confirmation && password !== confirmation) {
      fields.add('password_confirmation', 'The password confirmation does not match.');
    }
    limits.take('register', request, fields.has('email') ? '' : email);
    if (email && !fields.has('email') && findCustomerByEmail(ctx, email)) {
      fields.add('email', 'This email is already registered. Sign in instead.');
    }
    const phone = fullPhone(countryCode, number);
    // Hashed before the transaction, which cannot wait; only for a body that may still succeed.
    let passwordHash = '';
    try {
      // When an error is already known the hash stays empty. It cannot reach the table, since the
      // transaction returns before the insert unless fields.ok.
      if (fields.ok) passwordHash = await hashPassword(password);
    } catch (error) {
      if (error instanceof HashingBusy) throw busy('creating accounts');
      throw error;
    }
    // Checking the code, marking it used and the insert stand or fall together: if the insert
    // throws, the code can still be used. Refusals are collected in fields and thrown after the
    // commit, because a throw in here would also undo the count of wrong attempts.
    const result = db.transaction(() => {
      let codeRow: { id: number; code_hash: string; attempts: number } | undefined;
      if (code && !fields.has('phone_number') && !fields.has('country_code')) {
        // Only the newest open code counts, so asking for another replaces the earlier one.
        codeRow = db
          .prepare(
            'SELECT id, code_hash, attempts FROM phone_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
          )
          .get(phone, Date.now()) as typeof codeRow;
        // After five wrong guesses attempts is 5 and the code is treated like an expired one; a
        // sixth try fails even when correct.
        if (!codeRow || codeRow.attempts >= CODE_ATTEMPTS) {
          fields.add('code', 'This verification code has expired. Tap Get Code for a new one.');
        } else if (codeRow.code_hash !== digest(`${phone}:${code}`)) {
          db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE id = ?').run(codeRow.id);
          fields.add('code', 'The verification code is not correct.');
        }
      }
      // Any error, also one from another field, ends here with the code unspent, so the customer
      // can correct the form and send the same code again.
      if (!fields.ok) return undefined;
      // codeRow is set here: code is required, so with no errors the block above ran and found a
      // row.
      db.prepare('UPDATE phone_codes SET used = 1 WHERE id = ?').run(codeRow!.id);
      const id = db
        .prepare(
          `INSERT INTO customers (name, email, phone_number, country_code, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(name, email, number, countryCode, passwordHash, new Date().toISOString()).lastInsertRowid;
      return findCustomer(ctx, Number(id));
    })();
    // Throws for anything collected above; past this line the transaction has returned a customer,
    // which the cast relies on.
    refuse(fields, ['email', 'phone_number', 'code']);
    const customer = result as CustomerRow;
    rememberDevice(ctx, customer.id, body.onesignal_playerid, body.onesignal_pushtoken);
    return loginResponse(
      ctx,
      request,
      customer,
      `Welcome to Kelmora, ${customer.name}! Your account is ready.`,
    );
  });

  app.post('/auth/push-update', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const body = objectBody(request);
    const fields = new Fields(body);
    // Called for the checks alone: the results are dropped and rememberDevice gets the values from
    // the body.
    fields.text('onesignal_playerid', { required: true, max: 200, label: 'player id' });
    fields.optionalText('onesignal_pushtoken', { max: 500, label: 'push token' });
    fields.done();
    rememberDevice(ctx, customer.id, body.onesignal_playerid, body.onesignal_pushtoken);
    return { success: true, message: 'This device will receive your notifications.' };
  });

  app.post('/profile/photo', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    // Refusals in this handler carry uploaded: false, the counterpart of the flag sent on success,
    // in place of an HttpError.
    const refused = (status: number, message: string) =>
      reply.status(status).send({ uploaded: false, message });
    if (!request.isMultipart()) return refused(415, 'Send the picture as multipart form data.');
    let bytes: Buffer;
    let field: string;
    try {
      const part = await request.file();
      if (!part) return refused(422, 'Choose a picture to upload.');
      field = part.fieldname;
      bytes = await part.toBuffer();
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        const mb = Math.round(ctx.config.uploadLimitBytes / 1024 / 1024);
        return refused(413, `The picture may not be larger than ${mb} MB.`);
      }
      return refused(400, 'The upload could not be read. Please try again.');
    }
    if (field !== 'file') return refused(422, 'Send the picture in the "file" field.');
    // The size the header claims is checked here, before any decoding; the decoding itself runs on
    // a picture worker and refuses a file that is not the picture its header says.
    const size = pictureSize(bytes);
    if (!size) return refused(422, 'Choose a JPEG or PNG picture.');
    if (!sizeAccepted(size))
      return refused(422, `The picture may be at most ${MAX_SIDE} x ${MAX_SIDE} pixels.`);
    let picture;
    try {
      // Resolves to undefined when the bytes do not give a picture, and rejects with PicturesBusy
      // when the waiting queue is full.
      picture = await ctx.pictures.reencode(bytes);
    } catch (error) {
      if (!(error instanceof PicturesBusy)) throw error;
      reply.header('retry-after', '5');
      return refused(503, 'Many pictures are being uploaded just now. Please try again in a moment.');
    }
    if (!picture) return refused(422, 'Choose a JPEG or PNG picture.');
    const type = picture.type;
    const dir = join(ctx.config.dataDir, 'uploads');
    mkdirSync(dir, { recursive: true });
    // Sixteen random bytes give 32 hex characters, the shape the pattern below demands before an
    // old file is deleted.
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    // File first, then the row, then the old file: in this order the row does not point at a
    // picture that is not there. If the update fails, the new file is removed again.
    writeFileSync(join(dir, name), picture.bytes);
    try {
      db.prepare('UPDATE customers SET avatar_file = ? WHERE id = ?').run(name, customer.id);
    } catch (error) {
      unlinkSync(join(dir, name));
      throw error;
    }
    // The stored name becomes part of a path to delete, so only names of the generated form are
    // accepted; anything else is left alone.
    if (customer.avatar_file && /^[a-f0-9]{32}\.(jpg|png|webp)$/.test(customer.avatar_file)) {
      try {
        unlinkSync(join(dir, customer.avatar_file));
      } catch {
        // Already gone; nothing to tidy.
      }
    }
    // Read again because customer still holds the old avatar_file.
    const updated = findCustomer(ctx, customer.id) as CustomerRow;
    return {
      uploaded: true,
      message: 'Profile picture uploaded',
      data: customerRecord(updated, ctx.origin(request)),
    };
  });

  app.get('/addresses', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const rows = db
      .prepare(
        'SELECT id, location_name, landmark, lat, lng FROM addresses WHERE customer_id = ? ORDER BY id DESC',
      )
      .all(customer.id) as AddressRow[];
    return { data: rows.map((row) => addressJson(ctx, row)) };
  });

  app.post('/addresses', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const fields = new Fields(objectBody(request));
    const location = fields.text('location_name', { required: true, max: 100, label: 'location name' });
    const landmark = fields.text('landmark', { required: true, max: 200 });
    const lat = fields.number('lat', { required: true, min: -90, max: 90, label: 'latitude' });
    const lng = fields.number('lng', { required: true, min: -180, max: 180, label: 'longitude' });
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(customer.id) as {
        n: number;
      }
    ).n;
    if (count >= MAX_ADDRESSES)
      fields.add('location_name', `You can keep up to ${MAX_ADDRESSES} addresses. Remove one first.`);
    if (!fields.ok) {
      const first = Object.values(fields.errors)[0][0];
      throw new HttpError(422, { status: false, message: first, error: first, errors: fields.errors });
    }
    // The address just saved becomes the default, in the same transaction as the insert.
    const address = db.transaction(() => {
      const id = db
        .prepare(
          'INSERT INTO addresses (customer_id, location_name, landmark, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(customer.id, location, landmark, lat, lng, new Date().toISOString()).lastInsertRowid;
      const text = addressText({ location_name: location, landmark });
      db.prepare('UPDATE customers SET default_address = ? WHERE id = ?').run(text, customer.id);
      return { id: Number(id), location_name: location, landmark, lat, lng };
    })();
    return {
      status: true,
      message: 'Address saved successfully',
      default_address: addressText(address),
      data: addressJson(ctx, address),
    };
  });

  app.delete<{ Params: { id: string } }>('/addresses/:id', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    // Anything but one to nine digits becomes 0, which no generated id has, so it ends in the same
    // not-found answer.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
    // The owner is part of the condition, so another customer's address counts as not found.
    const address = db
      .prepare('SELECT id, location_name, landmark, lat, lng FROM addresses WHERE id = ? AND customer_id = ?')
      .get(id, customer.id) as AddressRow | undefined;
    if (!address) notFound('Address');
    const defaultAddress = db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id);
      // Removing an address other than the default leaves the default alone. Otherwise the newest
      // remaining one takes over; the search runs after the delete so that it cannot pick the
      // removed row. With none left the default becomes an empty text.
      if (customer.default_address !== addressText(address)) return customer.default_address;
      const latest = db
        .prepare(
          'SELECT location_name, landmark FROM addresses WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(customer.id) as AddressRow | undefined;
      const text = latest ? addressText(latest) : '';
      db.prepare('UPDATE customers SET default_address = ? WHERE id = ?').run(text, customer.id);
      return text;
    })();
    return { message: 'Address successfully removed', default_address: defaultAddress };
  });
}
