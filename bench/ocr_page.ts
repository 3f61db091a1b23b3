// The bench's page for reading ticket photos: the app's own reader and candidate rules, in the
// page a Vite dev server makes of them, with the photos drawn beside them.
import { createTesseractRecognizer } from '../src/platform/text_recognition_tesseract';
import { ticketCandidates } from '../src/tickets/ticket_candidates';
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
  const text = await recognizer.read(photo, { signal: new AbortController().signal });
  const candidates = ticketCandidates(text.words).map((c) => c.number);
  const ms = performance.now() - start;
  text.release();
  return { candidates, ms, words: text.words.map((w) => `${w.text}@${w.confidence.toFixed(0)}/${w.line}`) };
};
