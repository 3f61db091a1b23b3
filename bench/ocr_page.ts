// The bench's page for reading ticket photos: the app's own reader and candidate rules, in the
// page a Vite dev server makes of them, with the photos drawn beside them.
import { preparePhoto } from '../src/platform/photo_preparation';
import { createTesseractRecognizer } from '../src/platform/text_recognition_tesseract';
import { numbersOf, readLines } from '../src/tickets/ticket_reading';
import { drawTicketPhotoInPage } from '../dev/ticket_photos';
// The page's functions are declared in photo_reading.ts, which calls them.

const recognizer = createTesseractRecognizer();
let photo: Blob | null = null;

window.benchDrawPhoto = async (p) => {
  photo = new Blob([new Uint8Array(await drawTicketPhotoInPage(p))], { type: 'image/jpeg' });
  return photo.size;
};

window.benchReadPhoto = async () => {
  if (!photo) throw new Error('no photo drawn');
  const start = performance.now();
  const signal = new AbortController().signal;
  const text = await recognizer.read(photo, { signal });
  const lines = await readLines(text, signal);
  const found = numbersOf(lines);
  const ms = performance.now() - start;
  text.release();
  return {
    candidates: found.map((c) => c.number),
    sure: found.filter((c) => c.sure).map((c) => c.number),
    ms,
    lines: lines.map((l) => `${l.first?.number ?? '-'}@${l.first?.score.toFixed(0) ?? ''} | ${l.takes.map((t) => `${t?.number ?? '-'}@${t?.score.toFixed(0) ?? ''}`).join(' | ')}`),
    words: text.words.map((w) => `${w.text}@${w.confidence.toFixed(0)}/${w.line}`),
  };
};

window.benchPreparePhoto = async () => {
  if (!photo) throw new Error('no photo drawn');
  const start = performance.now();
  const prepared = await preparePhoto(photo);
  const ms = performance.now() - start;
  for (const canvas of [prepared.canvas, prepared.plain]) canvas.width = canvas.height = 0;
  return ms;
};
