// The one paged list of the app: rows arrive page by page as the customer scrolls to the end.
// The next page number always comes from the "current_page" the service reported, never from a
// local counter, and at most one page request is outstanding per list.
import { type JsonObject, objectList } from '../../utils/json_fields';
import { log } from '../../utils/logger';

/** One page as the pattern reads it. */
export interface Page {
  data: JsonObject[];
  current_page: number;
  next_page_url: string | null;
}

export interface PagedListOptions {
  /** Sends the request for page N and resolves with the decoded reply. */
  request: (page: number) => Promise<unknown>;
  /** Where the paged object sits in the reply (the wallet nests it); the reply itself by default. */
  pageOf?: (reply: unknown) => unknown;
  /** Throws for a row the screen cannot show, which fails the page it came in. */
  checkRow?: (row: JsonObject) => void;
  /** Prints the loader's progress lines as well as the scroll lines. */
  chatty?: boolean;
}

/** How the load that the list area waits for (no page held yet) is doing. */
export type FirstLoad = 'none' | 'waiting' | 'failed';

export interface ScrollMetrics {
  offset: number;
  /** The largest offset the content allows: content length minus viewport length, at least min. */
  maxExtent: number;
  minExtent?: number;
}

// Offsets and viewport sizes on the web come rounded differently (fractions of a pixel on dense
// screens); a pixel short of the end is still the end.
const EDGE_SLACK = 1;

/** Reads a reply as a page, or throws when it lacks what the pattern needs. */
export function readPage(value: unknown, checkRow?: (row: JsonObject) => void): Page {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('page reply is not an object');
  }
  const page = value as Record<string, unknown>;
  // Every row is a record the screen can show, or the page fails like any malformed reply.
  const data = objectList('page reply data', page.data);
  if (checkRow) data.forEach(checkRow);
  if (typeof page.current_page !== 'number' || !Number.isInteger(page.current_page)) {
    throw new Error('page reply "current_page" is not an integer');
  }
  const next = page.next_page_url;
  if (next !== undefined && next !== null && typeof next !== 'string') {
    throw new Error('page reply "next_page_url" is neither text nor null');
  }
  return { data, current_page: page.current_page, next_page_url: next ?? null };
}

export class PagedListState {
  rows: JsonObject[] = [];
  currentPage = 0;
  hasMore = true;
  isLoading = false;
  /** The whole last reply that was applied. */
  lastPage: unknown = undefined;
  recordedOffset = 0;
  firstLoad: FirstLoad = 'none';
  /**
   * Where the list stood when a page failed. The same gesture keeps reporting that spot (the web's
   * scroll-end event, frames held at the end): only a movement away from it asks again.
   */
  private failedAtOffset: number | undefined = undefined;
  /** Bumped on every change the list area shows. */
  version = 0;

  private readonly listeners = new Set<() => void>();

  /** Where the list's scroll position records its offset. */
  readonly offsetStore = {
    get: (): number => this.recordedOffset,
    set: (offset: number): void => {
      this.recordedOffset = offset;
    },
  };

  constructor(private readonly options: PagedListOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  get footerText(): string {
    if (this.isLoading) return 'Loading...';
    if (this.hasMore) return 'Loading';
    return 'Reached end of list';
  }

  /**
   * The page loader: resolves with the last page, or undefined while a load is outstanding.
   * A failed load clears the loading flag so the next scroll to the bottom tries again, and keeps
   * the rows already shown; the error is handed to the caller.
   */
  async _loadPage(loadPage = 1): Promise<unknown> {
    const chatty = this.options.chatty === true;
    if (this.isLoading) {
      if (chatty) log.info('still loading, cancelling');
      return undefined;
    }
    if (!this.hasMore || this.currentPage >= loadPage) return this.lastPage;

    this.isLoading = true;
    if (this.lastPage === undefined) this.firstLoad = 'waiting';
    if (chatty) log.info(`_isLoading: true just started loading page ${loadPage}`);
    this.changed();

    let reply: unknown;
    let page: Page;
    try {
      reply = await this.options.request(loadPage);
      page = readPage(this.options.pageOf ? this.options.pageOf(reply) : reply, this.options.checkRow);
    } catch (error) {
      this.isLoading = false;
      this.failedAtOffset = this.recordedOffset;
      if (this.lastPage === undefined) this.firstLoad = 'failed';
      log.error('error:', error);
      this.changed();
      throw error;
    }

    this.lastPage = reply;
    this.failedAtOffset = undefined;
    this.rows = this.rows.length === 0 ? page.data : [...this.rows, ...page.data];
    this.isLoading = false;
    this.hasMore = page.next_page_url !== null;
    this.currentPage = page.current_page;
    if (chatty) {
      log.info('_isLoading: false');
      log.info(
        this.hasMore
          ? `has_more: still has more to load. currently on page ${this.currentPage}`
          : 'has_more: finished loading all records',
      );
    }
    this.changed();
    return reply;
  }

  /** Asks again for the page that failed, wherever the list stands ("Try again"). */
  retry(): Promise<unknown> {
    this.failedAtOffset = undefined;
    return this._loadPage(this.currentPage + 1);
  }

  /**
   * The scroll listener. Resolves with the load it started (if any) so callers can report a
   * failed page; movements that start nothing resolve with undefined.
   */
  _scrollListener(metrics: ScrollMetrics): Promise<unknown> | undefined {
    const min = metrics.minExtent ?? 0;
    const max = Math.max(min, metrics.maxExtent);
    const offset = metrics.offset;
    this.recordedOffset = offset;
    const outOfRange = offset > max + EDGE_SLACK || offset < min - EDGE_SLACK;
    if (outOfRange) return undefined;
    if (this.failedAtOffset !== undefined && Math.abs(offset - this.failedAtOffset) > EDGE_SLACK) {
      this.failedAtOffset = undefined;
    }
    let load: Promise<unknown> | undefined;
    if (offset >= max - EDGE_SLACK) {
      log.info('reached the bottom');
      if (this.failedAtOffset === undefined) load = this._loadPage(this.currentPage + 1);
    }
    if (offset <= min + EDGE_SLACK) log.info('reached the top');
    return load;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
