/** The dashboard is one column, at most this wide, on a wide window (a tablet, a laptop's browser). */
export const PAGE_COLUMN_MAX_WIDTH = 720;
export const PAGE_COLUMN_PADDING = 16;
/** How wide the column's cards are at most: sheets keep to it too. */
export const PAGE_CONTENT_MAX_WIDTH = PAGE_COLUMN_MAX_WIDTH - 2 * PAGE_COLUMN_PADDING;
