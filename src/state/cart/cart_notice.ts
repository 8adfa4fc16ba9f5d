import { Store } from '../store';

export const CART_NOTICE_TITLE = 'Cart';
export const CART_NOTICE_DURATION_MS = 3000;

export interface CartNoticeMessage {
  /** Distinguishes two showings of the same text. */
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** Whether tapping the notice opens the cart screen. */
  readonly opensCart: boolean;
}

/**
 * The floating cart notice as a store: the root view draws `current` at the top of the
 * screen. Notices are shown one after another, each for three seconds, so a reset notice raised by
 * the same tap as "Added ..." is not lost.
 */
export class CartNotice extends Store<CartNotice> {
  current: CartNoticeMessage | null = null;
  private waiting: CartNoticeMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** What every way of adding an item says; tapping it opens the cart. */
  showAdded(itemName: string): void {
    this.show(`Added ${itemName} to cart. Set quantity on Cart Screen.`, { opensCart: true });
  }

  show(message: string, options: { opensCart?: boolean } = {}): void {
    const notice: CartNoticeMessage = {
      id: this.nextId++,
      title: CART_NOTICE_TITLE,
      message,
      opensCart: options.opensCart ?? false,
    };
    const same = (other: CartNoticeMessage | null | undefined) =>
      other != null && other.message === notice.message && other.opensCart === notice.opensCart;
    // A repeat already waiting will be shown anyway; lining up copies would keep the notice up for long.
    if (same(this.waiting.at(-1))) return;
    if (this.current && this.waiting.length === 0 && same(this.current)) {
      // The same tap again (another add of the item): a fresh showing with its own three seconds.
      if (this.timer) clearTimeout(this.timer);
      this.present(notice);
      return;
    }
    if (this.current) {
      this.waiting.push(notice);
    } else {
      this.present(notice);
    }
  }

  /** Hides the notice on screen and brings up the next one waiting, if any. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift();
    if (next) {
      this.present(next);
    } else {
      this.set({ current: null });
    }
  }

  /** The customer tapped the notice: it goes away; the result says whether to open the cart. */
  tap(): boolean {
    const opensCart = this.current?.opensCart ?? false;
    this.dismiss();
    return opensCart;
  }

  /** Drops every notice, shown or waiting. */
  clear(): void {
    this.waiting = [];
    this.dismiss();
  }

  private present(notice: CartNoticeMessage): void {
    this.set({ current: notice });
    this.timer = setTimeout(this.dismiss, CART_NOTICE_DURATION_MS);
  }
}
