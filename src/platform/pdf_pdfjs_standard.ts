// pdf.js's standard build, for WebViews that have every built-in it calls (see pdf_build).
import * as library from 'pdfjs-dist/build/pdf.mjs';

export { library };
