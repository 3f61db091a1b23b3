// A worker that reads each sheet it is handed into its result, beside the page: the page gets the
// result, not the thousands of text runs it was read from.
import { serveTextRequests } from '../platform/pdf_text_worker';
import { readSheet } from './sheet_reader';

serveTextRequests(readSheet);
