// Result sheets for tests without pdf.js: "%PDF" and a JSON list of prize headings with their numbers,
// read back by a PDF service that lays each out as lines of text.
import type { PageText, PdfService, TextRun } from '../platform/pdf';

export type FakePrize = [heading: string, numbers: string[]];

export function fakeSheet(...prizes: FakePrize[]): Uint8Array {
  return new TextEncoder().encode(`%PDF${JSON.stringify(prizes)}`);
}

function pageOf(prizes: FakePrize[]): PageText {
  const runs: TextRun[] = [];
  let y = 20;
  for (const [heading, numbers] of prizes) {
    runs.push({ text: heading, x: 20, y, width: heading.length * 5, height: 10, endsLine: true });
    y += 20;
    numbers.forEach((number, i) => runs.push({ text: number, x: 20 + i * 80, y, width: number.length * 5, height: 10, endsLine: i === numbers.length - 1 }));
    y += 20;
  }
  return { pageNumber: 1, width: 595, height: 842, runs };
}

export interface FakeTextPdf extends PdfService {
  /** Documents open now, and the most ever open at once. */
  openNow: number;
  mostOpen: number;
  read: number;
}

/** Reads fake sheets; anything else is refused as no PDF. */
export function createFakeTextPdf(): FakeTextPdf {
  const pdf: FakeTextPdf = {
    openNow: 0,
    mostOpen: 0,
    read: 0,
    async open() {
      throw new Error('the fake reads text only');
    },
    async readPageTexts(bytes) {
      pdf.openNow += 1;
      pdf.mostOpen = Math.max(pdf.mostOpen, pdf.openNow);
      try {
        await Promise.resolve();
        const text = new TextDecoder().decode(bytes);
        if (!text.startsWith('%PDF')) throw new Error('Invalid PDF structure');
        pdf.read += 1;
        return [pageOf(JSON.parse(text.slice(4)) as FakePrize[])];
      } finally {
        pdf.openNow -= 1;
      }
    },
  };
  return pdf;
}
