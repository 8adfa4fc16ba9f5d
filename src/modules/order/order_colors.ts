// The order screens' green: column headings, labels and their buttons.
export const ORDER_GREEN = '#2E7D32';
/** The light grey block behind a row. */
export const ROW_GREY = '#F2F2F2';
