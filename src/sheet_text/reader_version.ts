/** Raised whenever the reader changes what it reads, so stored sheets are read again once. */
export const sheetReaderVersion = 1;
