// The order screens' green: column headings, labels and their buttons.
export const ORDER_GREEN = '#2E7D32';
/** The light grey block behind a row. */
export const ROW_GREY = '#F2F2F2';
/** Status texts: amber while a payment is awaited, red when it failed (both readable on ROW_GREY). */
export const WAITING_AMBER = '#8A5300';
export const FAILED_RED = '#B00B0C';
