// Browser-test harness: a fresh demo service serving the web build on a free loopback port, and
// Debian's Chromium on a phone-sized viewport. Every test file starts its own app with `startApp()`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startServer } from '../server/src/index';

const root = resolve(__dirname, '..');
export const artifactsDir = join(root, 'e2e', 'artifacts');

/** Debian's Chromium: `CHROMIUM_PATH`, or `chromium` on PATH. Never downloaded. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const PHONE = { width: 390, height: 844 };

export function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The web view's pages run in frames of an opaque origin, which Chromium draws in a process of
    // their own. Headless, on a loaded machine, input to such a frame now and then hangs or lands on
    // what the frame drew a moment before; in the page's process the origin rules are the same.
    '--disable-features=IsolateSandboxedIframes',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export interface App {
  /** Origin of the demo service that serves the app, e.g. http://127.0.0.1:41234 */
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app (a path of it) in the page. */
  open(path?: string): Promise<void>;
  /** Saves a screenshot of the page as e2e/artifacts/<suite>/<nn>-<name>.png. */
  shot(name: string): Promise<string>;
  /** Lines the page printed to its console. */
  consoleLines: string[];
  /** Stops the demo service and starts it again on the same port and data, as a redeploy does. */
  restartService(): Promise<void>;
  /** Lines the demo service wrote to its log (quiet: errors and the development SMS line). */
  serviceLines: string[];
  close(): Promise<void>;
}

export interface StartOptions {
  /** Name of the screenshot folder; the test file's name unless given. */
  suite: string;
  viewport?: { width: number; height: number };
  /** Local-store entries written before the app starts (a later start, a signed-in customer). */
  localStorage?: Record<string, string>;
  /**
   * Starts the page's clock at this moment; it runs on from there, timers and animations with it.
   * For a test of the branches' hours themselves (see `ghanaTime`); one that needs an exact minute
   * also fixes it with `page.clock.setFixedTime`. Journeys that only order use `openAllDay`.
   */
  clock?: Date;
  /**
   * Every branch that takes orders in the app opens all day ("00:00 - 00:00") in this run's data,
   * so a journey that orders from one needs no fake clock in the page, whose timers and animations
   * then run as a customer's do.
   */
  openAllDay?: boolean;
  /** The service offers no splash advertisement in this run's data: the splash goes on to the feed. */
  noSplashAd?: boolean;
  /**
   * Lets the page install the web build's service worker. Blocked otherwise, so a file that tests
   * something else always sees the service's own answers.
   */
  serviceWorkers?: boolean;
  /** The web build the service serves: dist/ unless given (a test that changes the build, on a copy). */
  webRoot?: string;
}

/** Today at `clock` ("16:00") in Ghana, whose time is UTC all year. */
export function ghanaTime(clock: string): Date {
  const [hours, minutes] = clock.split(':').map(Number);
  const moment = new Date();
  moment.setUTCHours(hours, minutes, 0, 0);
  return moment;
}

/** Midday, when the branches the catalogue and checkout tests order from are open. */
export const MIDDAY = ghanaTime('12:00');

/** Where the web build keeps the session token (a browser has no protected store). */
export const SESSION_TOKEN_KEY = 'kelmora.secure.jwt';

/** Local-store entries of a customer who has seen the introduction of this version: a later start. */
export const LATER_START: Record<string, string> = {
  shown_app_intro: 'true',
  'Migrator.lastUpdatedAppVersionKey': '"1.0.1"',
};

/**
 * Opens the app as a returning customer does (started with `LATER_START`): the splash, the
 * advertisement, "Skip", and the home feed showing.
 */
export async function startAtHome(app: App): Promise<void> {
  await app.open('/');
  await app.page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await app.page.waitForURL('**/home');
  await app.page.getByText('New Restaurants on Kelmora').waitFor();
}

export async function startApp(options: StartOptions): Promise<App> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-e2e-'));
  const serviceLines: string[] = [];
  const webRoot = options.webRoot ?? join(root, 'dist');
  let server = await startServer({
    log: (line) => serviceLines.push(line),
    port: 0,
    dataDir,
    reset: true,
    webRoot,
    quiet: true,
  });
  if (options.openAllDay || options.noSplashAd) {
    const db = new Database(join(dataDir, 'kelmora.sqlite'));
    try {
      if (options.openAllDay)
        db.prepare(
          "UPDATE branches SET opens = '00:00', closes = '00:00' WHERE only_call_to_order = 0",
        ).run();
      if (options.noSplashAd) db.prepare('UPDATE splash_ads SET active = 0').run();
    } finally {
      db.close();
    }
  }
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs(), headless: true });
    const viewport = options.viewport ?? PHONE;
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: viewport.width <= 500,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    });
    if (options.clock) await context.clock.install({ time: options.clock });
    if (options.localStorage) {
      await context.addInitScript((entries: Record<string, string>) => {
        // The app's own window only: pages in its web view may run in an opaque origin, with no storage.
        if (window.top !== window || sessionStorage.getItem('__seeded')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem('__seeded', '1');
      }, options.localStorage);
    }
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));

    const suite = basename(options.suite).replace(/\.test\.ts$/, '');
    const shotDir = join(artifactsDir, suite);
    rmSync(shotDir, { recursive: true, force: true });
    mkdirSync(shotDir, { recursive: true });
    let step = 0;
    const opened = browser;
    return {
      url: server.url,
      browser,
      context,
      page,
      consoleLines,
      serviceLines,
      async open(path = '/') {
        await page.goto(server.url + path, { waitUntil: 'load' });
      },
      async shot(name) {
        step += 1;
        const file = join(shotDir, `${String(step).padStart(2, '0')}-${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      async restartService() {
        const { port } = server;
        await server.close();
        // The port is free for a moment: with test files running at once, another one's service
        // (or any program on the machine) asking for a free port may be handed it. Wait it out.
        for (let attempt = 1; ; attempt += 1) {
          try {
            server = await startServer({
              port,
              dataDir,
              webRoot,
              quiet: true,
              log: (line) => serviceLines.push(line),
            });
            break;
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 100) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      },
      async close() {
        await opened.close().catch(() => undefined);
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** The seeded menu rows of Osu's rice dishes, by the names they are read with: what each shows, in order. */
export const MENU_ROWS = {
  plainRice: 'Plain Rice and Stew White rice with tomato stew 30.00',
  jollof: 'Jollof Rice Smoky party jollof with fresh pepper sauce 45.00',
  friedRice: 'Fried Rice Vegetable fried rice 48.00 42.00',
};

/** The visible button named `name`: screens under the top one stay in the page, hidden. */
export function visibleButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

/** The visible control labelled `name` (a field, a total line). */
export function visibleLabel(page: Page, name: string): Locator {
  return page.getByLabel(name, { exact: true }).locator('visible=true');
}

/** The visible text `text`, matched whole. */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
}

/** The header a development command of the demo service needs (with a JSON body). */
export const DEV_HEADERS = { 'Content-Type': 'application/json', 'X-Kelmora-Dev': '1' };

/** Sends the development command `path` (e.g. "/dev/notify") with `body` to the app's service. */
export function devCommand(url: string, path: string, body: Record<string, unknown> = {}): Promise<Response> {
  return fetch(`${url}${path}`, { method: 'POST', headers: DEV_HEADERS, body: JSON.stringify(body) });
}

/** Signs in through the service itself, as a test's own observer of what the service holds. */
export async function serviceSession(
  url: string,
  email = 'demo@kelmora.app',
  password = 'kelmora123',
): Promise<{ get(path: string): Promise<Record<string, unknown>> }> {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const reply = await fetch(`${url}/mobile/v3/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password }),
  });
  const { jwt, auth } = (await reply.json()) as { jwt: string; auth: string };
  return {
    async get(path: string) {
      const answer = await fetch(`${url}/mobile/v3${path}`, {
        headers: { ...headers, Authorization: `Bearer ${jwt}`, Auth: auth },
      });
      return (await answer.json()) as Record<string, unknown>;
    },
  };
}

/** Waits until the drawer's slide-in has brought it to the left edge of the app's column. */
export async function drawerSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const drawer = Array.from(document.querySelectorAll('[aria-label="Menu"]')).find(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    const column = document.querySelector('[data-testid="app-column"]');
    if (!drawer || !column) return false;
    return Math.abs(drawer.getBoundingClientRect().left - column.getBoundingClientRect().left) < 0.5;
  });
}

/** Resolves once the splash timer has run (its "skipping ad" line) since console line `from`. */
export async function splashTimerRan(app: App, from = 0): Promise<void> {
  if (app.consoleLines.slice(from).includes('skipping ad')) return;
  await app.page.waitForEvent('console', {
    predicate: (message) => message.text() === 'skipping ad',
    timeout: 15_000,
  });
}

/** Waits for a console line matching `pattern`, among the lines printed since index `from`. */
export async function expectConsole(app: App, pattern: RegExp, from = 0): Promise<void> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if (app.consoleLines.slice(from).some((line) => pattern.test(line))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no console line matching ${pattern}; got:\n${app.consoleLines.slice(-20).join('\n')}`);
}
