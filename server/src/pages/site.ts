// The public web site's pages that the app opens in its web view.
import { esc, layout, PAGE_HELPERS, pageData } from './layout';

export function termsPage(): string {
  // The text is fixed, with no request data in it, so nothing here needs esc. Close steps back
  // when there is a page behind this one and otherwise tries to close the window.
  return layout(
    'Terms and Conditions',
    `<h1>Terms and Conditions</h1>
  <p class="muted">Kelmora demo service</p>
  <h2>1. The service</h2>
  <p>Kelmora connects customers with restaurants in Ghana. Restaurants prepare the food; Kelmora takes the
  order, the payment and, where chosen, arranges the delivery.</p>
  <h2>2. Orders and prices</h2>
  <p>Prices are in Ghana cedis (GHS) and include taxes. The amount to pay is confirmed before you pay; an order
  is accepted once the restaurant confirms it.</p>
  <h2>3. Payment</h2>
  <p>You can pay cash on delivery or at pickup, by Mobile Money or by card. Card and Mobile Money payments
  are handled on the payment page.</p>
  <h2>4. Delivery</h2>
  <p>Delivery charges depend on the branch and your area and are shown in the cart. Delivery times are
  estimates.</p>
  <h2>5. Your account</h2>
  <p>Keep your password to yourself. We use your phone number to confirm your account and to reach you
  about your orders.</p>
  <h2>6. Promo codes</h2>
  <p>Promo codes have their own conditions, cannot be exchanged for cash and may expire.</p>
  <button id="back" class="secondary">Close</button>`,
    `${PAGE_HELPERS}
document.getElementById('back').addEventListener('click', function () { history.length > 1 ? history.back() : window.close(); });`,
  );
}

/**
 * The script posts the address as typed, without a check of its own, and shows the server's
 * message either way; reply.ok only picks the ok or error style. In the note, the angle brackets
 * are written as entities so that the browser prints the placeholder instead of reading it as a
 * tag.
 */
export function passwordResetPage(): string {
  return layout(
    'Reset your password',
    `<h1>Reset your password</h1>
  <p>Enter the e-mail address of your Kelmora account.</p>
  <label for="email">Email</label><input id="email" type="email" autocomplete="email">
  <p id="status" class="error" role="status"></p>
  <button id="send">Send reset link</button>
  <p class="note">The demo service sends no e-mail. To get into an account on this machine, run
  <code>npm run service -- sign-in-link &lt;email&gt;</code> and open the link it prints.</p>`,
    `${PAGE_HELPERS}
document.getElementById('send').addEventListener('click', async function () {
  const reply = await postJson('/password/reset', { email: document.getElementById('email').value });
  show('status', reply.json.message, reply.ok ? 'ok' : 'error');
});`,
  );
}

/**
 * All three fields are posted as they stand, empty ones included, so deciding what is required
 * falls to the route.
 */
export function callbackPage(): string {
  return layout(
    'Request a call back',
    `<h1>Request a call back</h1>
  <p>Leave your number and we will call you back, usually within the hour (08:00 - 20:00).</p>
  <label for="name">Name</label><input id="name" autocomplete="name">
  <label for="phone">Phone Number</label><input id="phone" inputmode="tel" autocomplete="tel">
  <label for="note">What is it about?</label><textarea id="note" rows="3"></textarea>
  <p id="status" class="error" role="status"></p>
  <button id="send">Call me back</button>`,
    `${PAGE_HELPERS}
document.getElementById('send').addEventListener('click', async function () {
  const reply = await postJson('/callback-request', {
    name: document.getElementById('name').value,
    phone: document.getElementById('phone').value,
    note: document.getElementById('note').value,
  });
  show('status', reply.json.message, reply.ok ? 'ok' : 'error');
});`,
  );
}

/**
 * The button first asks the app to take over through webApp_skip; when that call is rejected, the
 * browser goes to the site root instead.
 */
export function landingPage(): string {
  return layout(
    'Get the Kelmora app',
    `<h1>Food from your favourite restaurants, delivered</h1>
  <p>Order from restaurants across Accra and Kumasi, pay with cash, Mobile Money or card, and follow your
  order until it reaches your door.</p>
  <div class="card"><div class="row"><span>Restaurants</span><span class="total">14+</span></div>
  <div class="row"><span>Cities</span><span class="total">Accra, Kumasi</span></div></div>
  <button id="open">Start ordering</button>`,
    `${PAGE_HELPERS}
document.getElementById('open').addEventListener('click', function () {
  callApp('webApp_skip').catch(function () { location.href = '/'; });
});`,
  );
}

/**
 * The script posts e-mail and name to the provider's sign-in route and passes jwt, auth and data
 * from the reply to the app through webApp_login. Success is judged by the jwt in the reply, not
 * by the HTTP status, and a failed hand-over shows its error in place of the signed-in text.
 */
export function socialPage(provider: 'google' | 'apple'): string {
  // One of two literals, which is why it goes into the markup without esc.
  const label = provider === 'google' ? 'Google' : 'Apple';
  // The provider travels through pageData because the script builds its path from it: google gives
  // /social/google/sign-in.
  return layout(
    `Sign in with ${label}`,
    `<h1>Sign in with ${label}</h1>
  <p class="note">Development sign-in: the demo cannot reach ${label}, so this form stands in for it. It signs
  you in with the e-mail you enter, creating an account when there is none.</p>
  <label for="email">Email</label><input id="email" type="email" autocomplete="email" value="demo@kelmora.app">
  <label for="name">Name</label><input id="name" autocomplete="name" value="">
  <p id="status" class="error" role="status"></p>
  <button id="go" class="${provider === 'apple' ? 'dark' : ''}">Continue with ${label}</button>
  ${pageData({ provider })}`,
    `${PAGE_HELPERS}
document.getElementById('go').addEventListener('click', async function () {
  const reply = await postJson('/social/' + data().provider + '/sign-in', {
    email: document.getElementById('email').value,
    name: document.getElementById('name').value,
  });
  if (!reply.json.jwt) { show('status', reply.json.message || 'Sign-in failed.', 'error'); return; }
  show('status', 'Signed in. Returning to the app...', 'ok');
  try {
    await callApp('webApp_login', reply.json.jwt, reply.json.auth, reply.json.data);
  } catch (error) {
    show('status', error.message, 'error');
  }
});`,
  );
}

/**
 * The whole conversation stays in the browser: a message is added to the log and the same fixed
 * answer follows 400 ms later. Text goes in through textContent, so markup typed by the customer
 * shows as characters. Blank messages are dropped.
 */
export function liveChatPage(): string {
  // window.jivo_api has to exist before the app is told that the chat is ready. The script
  // therefore defines it at once and calls jivo_onLoadCallback 300 ms after the load event, if one
  // has been set by then. setContactInfo changes nothing without a name.
  return layout(
    'Live chat',
    `<h1>Chat with Kelmora</h1>
  <p id="who" class="muted">Chatting as a guest</p>
  <div id="log" class="card" style="min-height:160px"><p class="muted">Hello! How can we help you today?</p></div>
  <label for="text">Message</label><input id="text" autocomplete="off">
  <button id="send">Send</button>
  <p class="note">Demo chat: replies come from a simple helper, not a person.</p>`,
    `${PAGE_HELPERS}
// The app hands the customer's contact details to the chat box through this page-level API.
window.jivo_api = {
  setContactInfo: function (info) {
    if (info && info.name) document.getElementById('who').textContent = 'Chatting as ' + info.name + (info.email ? ' (' + info.email + ')' : '');
  },
};
function add(text, muted) {
  const p = document.createElement('p');
  p.textContent = text;
  if (muted) p.className = 'muted';
  document.getElementById('log').appendChild(p);
}
document.getElementById('send').addEventListener('click', function () {
  const input = document.getElementById('text');
  if (!input.value.trim()) return;
  add('You: ' + input.value);
  input.value = '';
  setTimeout(function () { add('Kelmora: Thanks! An agent will be with you shortly.', true); }, 400);
});
window.addEventListener('load', function () {
  setTimeout(function () { if (typeof window.jivo_onLoadCallback === 'function') window.jivo_onLoadCallback(); }, 300);
});`,
  );
}

/** What the customer is told at each step of an order's progress. */
const STATE_TEXT = {
  delivery: [
    'Your order has been placed.',
    'The restaurant has confirmed your order.',
    'Your food is being prepared.',
    'Your rider is on the way.',
    'Your order has been delivered.',
  ],
  pickup: [
    'Your order has been placed.',
    'The restaurant has confirmed your order.',
    'Your food is being prepared.',
    'Your order is ready for pickup.',
    'You have picked up your order.',
  ],
} as const;

/** How often an open tracking page asks for the order's progress until it is done. */
export const TRACKING_REFRESH_MS = 5000;

/**
 * The script refetches this same page every TRACKING_REFRESH_MS, takes the live element out of the
 * new HTML and swaps it for the old one. What changes with the order therefore has to sit inside
 * that element; the home button sits outside it, so its click listener survives the swaps.
 */
export function trackingPage(view: {
  code: string;
  branch: string;
  orderType: 'delivery' | 'pickup';
  steps: string[];
  current: number;
  map: string;
  riderOut: boolean;
}): string {
  // Holds the step inside the list: with 5 steps, 7 becomes 4 and -1 becomes 0. An empty list
  // gives 0, and done is then false because the last index is -1.
  const current = Math.max(0, Math.min(view.current, view.steps.length - 1));
  // Written to data-done, which stops follow() from fetching once the last step is reached.
  const done = current === view.steps.length - 1;
  const texts = STATE_TEXT[view.orderType];
  // The steps come from the caller and may outnumber the texts, so the index is capped again:
  // index 5 of a six-step list reads the last text, index 4.
  const state = texts[Math.min(current, texts.length - 1)];
  // Steps up to and including the current one are ticked: at index 2 of 5, the first three are
  // ticked and two stay open.
  const steps = view.steps
    .map((s, i) => `<div class="row"><span>${i <= current ? '✔' : '○'} ${esc(s)}</span></div>`)
    .join('');
  // A hidden page skips its turns and catches up through visibilitychange when it is shown again.
  // A failed or non-OK fetch leaves the old content in place, and the next interval tries again.
  return layout(
    `Order ${view.code}`,
    `<h1>Order #${esc(view.code)}</h1>
  <p class="muted">${esc(view.branch)}</p>
  <div id="live" data-done="${done}">
  <div class="card" style="position:relative;padding:0;overflow:hidden">
    <img src="${esc(view.map)}" alt="Map around the branch" style="width:100%;display:block">
    ${view.riderOut ? '<div id="rider" title="Rider" style="position:absolute;left:62%;top:38%;width:18px;height:18px;border-radius:9px;background:#1b5e20;border:3px solid #fff"></div>' : ''}
  </div>
  <p id="state" class="${view.riderOut || done ? 'ok' : 'muted'}">${esc(state)}</p>
  <div class="card" id="steps">${steps}</div>
  </div>
  <button id="home" class="secondary">Back to restaurants</button>
  ${pageData({ code: view.code })}`,
    `${PAGE_HELPERS}
document.getElementById('home').addEventListener('click', function () { callApp('webApp_skip').catch(function () {}); });
// While the order moves on, the page follows it in place (no reload, so nothing flickers or jumps);
// once it is delivered or picked up there is nothing more to follow.
function follow() {
  var live = document.getElementById('live');
  if (document.hidden || live.getAttribute('data-done') === 'true') return;
  fetch(location.href, { cache: 'no-store', headers: { Accept: 'text/html' } })
    .then(function (response) { return response.ok ? response.text() : null; })
    .then(function (text) {
      if (!text) return;
      var next = new DOMParser().parseFromString(text, 'text/html').getElementById('live');
      if (next) live.replaceWith(document.importNode(next, true));
    })
    .catch(function () {});
}
setInterval(follow, ${TRACKING_REFRESH_MS});
document.addEventListener('visibilitychange', follow);`,
  );
}
