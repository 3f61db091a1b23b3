// pdf.js's legacy build, with its polyfills: the fallback for older WebViews (see pdf_build).
import * as library from 'pdfjs-dist/legacy/build/pdf.mjs';

export { library };
