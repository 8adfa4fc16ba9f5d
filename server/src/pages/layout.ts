// Page frame shared by the service's web pages. Every page includes /bridge.js, through which it
// answers the app (window.kelmora.callHandler).

export function esc(value: unknown): string {
  // The ampersand has to be replaced first. Done later, it would escape the entities just written
  // and turn "<" into "&amp;lt;". Both quote marks are covered, so the result also fits inside a
  // quoted attribute. Null and undefined come out as the words "null" and "undefined".
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Data for a page script, safe inside a <script type="application/json"> element. */
export function pageData(value: unknown): string {
  return `<script type="application/json" id="page-data">${JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')}</script>`;
}

/**
 * Placed inline in each page by layout, so pages need no stylesheet request. The class names here
 * are shared with the markup that callers pass as the body.
 */
const STYLE = `
  :root { --red: #cb0d0e; --green: #1b5e20; --grey: #707070; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, Segoe UI, Roboto, Helvetica, Arial, sans-serif; color: #222; background: #fafafa; }
  header { background: var(--red); color: #fff; padding: 14px 18px; font-weight: 700; font-size: 18px; }
  main { max-width: 560px; margin: 0 auto; padding: 18px; }
  h1 { font-size: 22px; margin: 8px 0 14px; }
  h2 { font-size: 17px; margin: 18px 0 8px; }
  p, li { line-height: 1.5; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; color: #444; }
  input, select, textarea { width: 100%; padding: 11px 12px; border: 1px solid #ccc; border-radius: 10px; font-size: 16px; background: #fff; }
  button { display: block; width: 100%; padding: 13px; margin-top: 16px; border: 0; border-radius: 24px; font-size: 16px;
    font-weight: 700; color: #fff; background: var(--red); cursor: pointer; }
  button.secondary { background: #fff; color: var(--red); border: 2px solid var(--red); }
  button.dark { background: #111; }
  button:disabled { opacity: .6; cursor: default; }
  .card { background: #fff; border-radius: 14px; padding: 14px 16px; box-shadow: 0 2px 8px rgba(0,0,0,.08); margin: 12px 0; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 4px 0; }
  .total { font-weight: 700; color: var(--green); font-size: 18px; }
  .muted { color: var(--grey); font-size: 14px; }
  .error { color: #f44336; min-height: 1.2em; }
  .ok { color: var(--green); }
  .note { background: #fff8e1; border-radius: 10px; padding: 10px 12px; font-size: 14px; }
`;

/**
 * Only the title is escaped. The body and script go in exactly as given, so callers must run
 * outside values through esc or pageData beforehand.
 */
export function layout(title: string, body: string, script = ''): string {
  // bridge.js loads in the head without defer, so it has run before the page's own script. That
  // script comes after main, so the elements it looks up already exist.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
<script src="/bridge.js"></script>
</head>
<body>
<header>Kelmora</header>
<main>
${body}
</main>
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>`;
}

/** Shared page script helpers: JSON requests and calls into the app. */
export const PAGE_HELPERS = `
function data() { return JSON.parse(document.getElementById('page-data').textContent); }
async function postJson(url, body, headers) {
  const response = await fetch(url, {
    method: 'POST',
    headers: Object.assign({ 'Content-Type': 'application/json', Accept: 'application/json' }, headers || {}),
    body: JSON.stringify(body),
  });
  let json = {};
  try { json = await response.json(); } catch (e) { json = { message: 'Unexpected answer from Kelmora.' }; }
  return { ok: response.ok, status: response.status, json: json };
}
function callApp(name) {
  const args = Array.prototype.slice.call(arguments, 1);
  if (!window.kelmora || !window.kelmora.callHandler) return Promise.reject(new Error('Not inside the Kelmora app'));
  return window.kelmora.callHandler.apply(null, [name].concat(args));
}
function show(id, text, cls) { const el = document.getElementById(id); el.textContent = text; if (cls) el.className = cls; }
`;
