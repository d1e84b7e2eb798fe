/**
 * How a post grid's rows are virtualized on phones: each row is measured, since its tiles grow
 * with the reader's font size, and a page's rows come in one batch, so "Load more" does not move
 * under a finger while the rows below it are still being drawn.
 */
export const fixedRowHeight: number | undefined = undefined;
export const rowsPerBatch = 8;
