/**
 * @jest-environment jsdom
 */
import { installSharedChunk } from './shared_chunk.web';

type Slots = Record<string, unknown>;
const slots = globalThis as unknown as Slots;
const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A stand-in for the bundler's loader: each file's load settles when the test says so. */
function fakeLoader() {
  // Kept in the order of the requests: with a shared file named, index 0 is the shared file and
  // the screen files follow from 1.
  const loads: { path: string; settle: (error?: Error) => void }[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      loads.push({ path, settle: (error) => (error ? reject(error) : resolve()) });
    });
  return { loads, load, paths: () => loads.map((entry) => entry.path) };
}

function install(meta: string | null) {
  document.head.innerHTML = meta === null ? '' : `<meta name="kelmora-shared-chunk" content="${meta}" />`;
  const loader = fakeLoader();
  // The loader has to be in its slot before `installSharedChunk` runs, since that reads the slot
  // and puts its wrapper there. The `load` returned below is read afterwards, so the tests call
  // what a screen would call.
  slots.__loadBundleAsync = loader.load;
  installSharedChunk();
  return { loader, load: slots.__loadBundleAsync as (path: string) => Promise<void> };
}

afterEach(() => {
  delete slots.__loadBundleAsync;
});

test('the shared file is fetched once, at once, and a screen file waits for both', async () => {
  const { loader, load } = install(SHARED);
  expect(loader.paths()).toEqual([SHARED]);
  let cartReady = false;
  const cart = load('/cart.js').then(() => (cartReady = true));
  void load('/menu.js');
  // Two screen files but one shared entry: `loadShared` hands its existing promise to each later
  // call. Neither screen file's request is held back; only its completion waits.
  expect(loader.paths()).toEqual([SHARED, '/cart.js', '/menu.js']);

  loader.loads[1].settle();
  await Promise.resolve();
  expect(cartReady).toBe(false);
  loader.loads[0].settle();
  await cart;
  expect(cartReady).toBe(true);
});

test('screen files that waited for the shared file go on in tasks of their own', async () => {
  const { loader, load } = install(SHARED);
  let menuDone = false;
  const cart = load('/cart.js').then(async () => {
    // Whatever runs in the same task as the cart's code, microtasks included, sees no menu code yet.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    return menuDone;
  });
  const menu = load('/menu.js').then(() => (menuDone = true));
  // Both screen files arrive first, so the shared file is the last thing either waits for and its
  // arrival frees both together. Only the `nextTask` step then keeps the menu's code out of the
  // cart's task.
  loader.loads[1].settle();
  loader.loads[2].settle();
  loader.loads[0].settle();
  expect(await cart).toBe(false);
  await menu;
  expect(menuDone).toBe(true);
});

test('a shared file that failed is asked for again with the next screen file', async () => {
  const { loader, load } = install(SHARED);
  const first = load('/cart.js');
  // The failure clears the remembered promise before passing the error on, so the cart's load
  // rejects although its own file arrived.
  loader.loads[0].settle(new Error('lost'));
  loader.loads[1].settle();
  await expect(first).rejects.toThrow('lost');

  void load('/cart.js');
  // The second cart load asks for the shared file again, ahead of its own file, because no promise
  // is remembered any more.
  expect(loader.paths()).toEqual([SHARED, '/cart.js', SHARED, '/cart.js']);
});

test('a page that names no shared file keeps the loader as it is', () => {
  const { loader, load } = install(null);
  // Without the meta tag the function returns before it writes to the slot, so this is the very
  // same function, not a wrapper that behaves alike.
  expect(load).toBe(loader.load);
});
