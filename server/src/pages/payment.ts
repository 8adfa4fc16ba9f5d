/*
 * Builds the HTML for paying an order: a demo checkout page and a notice for a payment that is not
 * available. Both are strings handed to the shared layout together with a browser script.
 * Per-order values reach the script through pageData in the markup and come back through data(),
 * so the script text is the same for each order. The checkout script posts the customer's choice
 * to the server, then reports the outcome to the app through callApp.
 */
import { esc, layout, PAGE_HELPERS, pageData } from './layout';

export interface PaymentView {
  code: string;
  method: 'momo' | 'card';
  branch: string;
  lines: { name: string; quantity: number; unit: string; description: string }[];
  /**
   * Amounts arrive as finished strings; the page does no arithmetic and only puts the currency
   * sign in front.
   */
  subtotal: string;
  delivery: string;
  discount: string;
  total: string;
  phone: string;
  /**
   * Sent as the Bearer token when the customer approves or declines.
   */
  token: string;
}

export function paymentPage(view: PaymentView): string {
  const lines = view.lines
    .map(
      (l) =>
        `<div class="row"><span>${l.quantity} × ${esc(l.name)}${l.description ? `<br><span class="muted">${esc(l.description)}</span>` : ''}</span><span>GH¢ ${esc(l.unit)}</span></div>`,
    )
    .join('');
  // Only the phone number varies here, and it is escaped because it lands inside a quoted
  // attribute. finish() posts an empty object, so what is typed into these inputs stays in the
  // page.
  const form =
    view.method === 'momo'
      ? `<label for="network">Network</label>
         <select id="network"><option>MTN MoMo</option><option>Telecel Cash</option><option>AT Money</option></select>
         <label for="wallet">Mobile Money number</label>
         <input id="wallet" inputmode="tel" value="${esc(view.phone)}">`
      : `<label for="card">Card number</label>
         <input id="card" inputmode="numeric" value="4242 4242 4242 4242">
         <div class="row"><div style="flex:1"><label for="expiry">Expiry</label><input id="expiry" value="12/30"></div>
         <div style="flex:1"><label for="cvv">CVV</label><input id="cvv" inputmode="numeric" value="123"></div></div>`;
  const body = `
  <h1>Pay for order #${esc(view.code)}</h1>
  <p class="muted">${esc(view.branch)}</p>
  <div class="card">${lines}
    <div class="row"><span>Sub-Total</span><span>GH¢ ${esc(view.subtotal)}</span></div>
    <div class="row"><span>Delivery</span><span>GH¢ ${esc(view.delivery)}</span></div>
    <div class="row"><span>Discount</span><span>GH¢ ${esc(view.discount)}</span></div>
    <div class="row total"><span>Amount to Pay</span><span>GH¢ ${esc(view.total)}</span></div>
  </div>
  <div class="card">${form}</div>
  <p class="note">Demo payment page: no money moves. Approve or decline to see how the app reacts.</p>
  <p id="status" class="error" role="status"></p>
  <button id="approve">Approve payment</button>
  <button id="decline" class="secondary">Decline payment</button>
  ${pageData({ code: view.code, token: view.token })}`;
  // Both buttons are disabled before the request, so a second tap cannot send another. Only an
  // approval with an OK reply opens the order summary, passed to the app as a JSON string; a
  // decline, even a successful one, takes the error branch, whose text is error_message, then
  // message, then a fixed sentence.
  const script = `${PAGE_HELPERS}
const page = data();
const buttons = [document.getElementById('approve'), document.getElementById('decline')];
function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
async function finish(action) {
  busy(true);
  show('status', 'Please wait...', 'muted');
  try {
    const reply = await postJson('/mobile/v3/payments/' + encodeURIComponent(page.code) + '/' + action, {},
      { Authorization: 'Bearer ' + page.token });
    if (action === 'approve' && reply.ok) {
      show('status', reply.json.message, 'ok');
      await callApp('webApp_showOrderSummary', reply.json.message, JSON.stringify(reply.json.order_summary));
    } else {
      const message = reply.json.error_message || reply.json.message || 'The payment did not go through.';
      show('status', message, 'error');
      await callApp('webApp_showError', message);
    }
  } catch (error) {
    show('status', String(error.message || error), 'error');
  }
}
document.getElementById('approve').addEventListener('click', function () { finish('approve'); });
document.getElementById('decline').addEventListener('click', function () { finish('decline'); });`;
  return layout(`Pay for order ${view.code}`, body, script);
}

/** Shown for a payment link that cannot be used; it hands the reason to the app. */
export function paymentUnavailablePage(message: string): string {
  // The message goes in twice: escaped for reading, and through pageData for the script to hand to
  // the app.
  return layout(
    'Payment not available',
    `<h1>Payment not available</h1><p id="reason">${esc(message)}</p><button id="back">Back to the app</button>${pageData({ message })}`,
    `${PAGE_HELPERS}
document.getElementById('back').addEventListener('click', function () {
  callApp('webApp_showError', data().message).catch(function (e) { show('reason', e.message); });
});`,
  );
}
