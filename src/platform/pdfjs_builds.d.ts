// pdfjs-dist types its standard build only through the package root; the legacy build has its own.
declare module 'pdfjs-dist/build/pdf.mjs' {
  export * from 'pdfjs-dist';
}
