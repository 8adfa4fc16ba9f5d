// The bytes a returning customer's start costs over HTTP when the browser still holds the first
// start's copies: the same context opens the app twice, and every response's encoded length (headers
// and body as they came) is summed by kind. Validators make the second start's documents and page
// bodiless 304s; hashed scripts and pictures within their day are not asked for at all.
import { PHONE_CONTEXT } from './measure.mjs';

const HOME_TEXT = 'New Restaurants on Kelmora';

function kindOf(url) {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/mobile/v3/')) return 'documents';
  if (pathname.startsWith('/media/')) return 'pictures';
  return 'page, scripts, fonts';
}

const KINDS = ['documents', 'pictures', 'page, scripts, fonts'];

function emptyTally() {
  return Object.fromEntries(KINDS.map((kind) => [kind, { bytes: 0, requests: 0, notModified: 0 }]));
}

const QUIET_MS = 2000;

/** Opens the app in `page` and waits for the home feed, then until nothing was asked for a while. */
async function start(page, url, tally, cdp) {
  const kinds = new Map();
  const inFlight = new Set();
  let lastActivity = Date.now();
  const onSent = (event) => {
    // The push channel stays open for as long as the page does.
    if (new URL(event.request.url).pathname.startsWith('/dev/push/')) return;
    kinds.set(event.requestId, kindOf(event.request.url));
    inFlight.add(event.requestId);
    lastActivity = Date.now();
  };
  const onDone = (event) => {
    inFlight.delete(event.requestId);
    lastActivity = Date.now();
  };
  const cached = new Set();
  const onCached = (event) => cached.add(event.requestId);
  const onExtra = (event) => {
    const kind = kinds.get(event.requestId);
    if (kind && event.statusCode === 304) tally[kind].notModified += 1;
  };
  const onFinished = (event) => {
    onDone(event);
    const kind = kinds.get(event.requestId);
    if (!kind) return;
    tally[kind].bytes += event.encodedDataLength;
    // Only what went to the service: a copy the browser used without asking costs nothing.
    if (!cached.has(event.requestId)) tally[kind].requests += 1;
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.requestServedFromCache', onCached);
  cdp.on('Network.responseReceivedExtraInfo', onExtra);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onDone);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(HOME_TEXT).first().waitFor({ timeout: 30_000 });
    // Pictures further down the feed arrive after the first idle moment: all of them count.
    while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    cdp.off('Network.requestWillBeSent', onSent);
    cdp.off('Network.requestServedFromCache', onCached);
    cdp.off('Network.responseReceivedExtraInfo', onExtra);
    cdp.off('Network.loadingFinished', onFinished);
    cdp.off('Network.loadingFailed', onDone);
  }
}

/**
 * A returning customer (`localStorage`) starts the app, then starts it again in the same browser.
 * The service should offer no advertisement, so both starts end on the home feed by themselves.
 */
export async function measureSecondStart(browser, { url, localStorage }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, localStorage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const first = emptyTally();
    const second = emptyTally();
    await start(page, `${url}/`, first, cdp);
    await start(page, `${url}/`, second, cdp);
    return { first, second };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function printSecondStart(result) {
  if (!result) return;
  const total = (tally) =>
    KINDS.reduce(
      (sum, kind) => ({
        bytes: sum.bytes + tally[kind].bytes,
        requests: sum.requests + tally[kind].requests,
        notModified: sum.notModified + tally[kind].notModified,
      }),
      { bytes: 0, requests: 0, notModified: 0 },
    );
  const rows = [
    ...KINDS.map((kind) => [kind, result.first[kind], result.second[kind]]),
    ['total', total(result.first), total(result.second)],
  ].map(([name, a, b]) => [
    name,
    kb(a.bytes),
    `${a.requests}`,
    kb(b.bytes),
    `${b.requests} (${b.notModified} x 304)`,
    a.bytes ? `${((100 * b.bytes) / a.bytes).toFixed(1)} %` : 'n/a',
  ]);
  const header = ['returning start, over HTTP', 'first', 'asked', 'second', 'asked', 'second/first'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log('\nA returning customer starts twice in one browser (headers and bodies as they came):');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
