// What repeated visits of the paged list leave behind: a returning customer opens all restaurants
// from the drawer, scrolls through every page, goes back to the feed, three times. After each visit
// (and once before the first) the garbage is collected and the page's JS heap and DOM nodes are read:
// the renderer's count of live nodes (detached ones too, which a leak keeps) and the document's own.
import { PHONE_CONTEXT } from './measure.mjs';
import { appendPages, openAllRestaurants, restaurantsList, seedPages } from './paged_list.mjs';

async function settle(page, cdp) {
  // Twice: objects freed by the first pass's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  // Counted in the page: DevTools' own DOM tree would hold on to every node it was sent.
  const documentNodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count += 1;
    return count;
  });
  return { heapBytes: metric('JSHeapUsedSize'), liveNodes: metric('Nodes'), documentNodes };
}

export async function measureMemory(browser, { url, localStorage, pages, visits = 3 }) {
  const { firstNames } = await seedPages(url, pages);
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, localStorage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const home = page.getByText('New Restaurants on Kelmora').filter({ visible: true });
    const rows = [];
    for (let n = 0; n <= visits; n++) {
      if (n === 0) {
        await openAllRestaurants(page, url, firstNames[1]);
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      } else {
        await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
        await page.getByLabel('Menu', { exact: true }).getByText('Restaurants', { exact: true }).click();
        await page.getByRole('button', { name: `View ${firstNames[1]}`, exact: true }).waitFor();
        const list = await restaurantsList(page, firstNames[1]);
        await appendPages(list, firstNames, pages);
        // A handle held by the bench would keep the closed screen's rows alive.
        await list.dispose();
        await page.getByText('Reached end of list').waitFor();
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      }
      await home.waitFor();
      // The screen's closing animation and the pictures' decoding end first.
      await page.waitForTimeout(1500);
      rows.push({ visit: n, ...(await settle(page, cdp)) });
    }
    return rows;
  } finally {
    await context.close();
  }
}
