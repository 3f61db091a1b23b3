// tesseract.js in a Web Worker, every file from the app's own folder (no CDN, no blob: worker, so
// the CSP stays as it is). One worker per run, started at the first read; a cancelled read ends it.
import { createWorker, OEM, PSM } from 'tesseract.js';
import type { Page, Worker } from 'tesseract.js';
import { log } from '../log';
import { preparePhoto } from './photo_preparation';
import { abortError } from './text_recognition';
import type { PhotoText, ReadProgress, ReadWord, TextBox, TextRecognizer } from './text_recognition';
import { ocrCores, ocrFolder } from './text_recognition_assets';

// The smallest module with a SIMD instruction: WebAssembly.validate says whether this engine has SIMD.
const simdProbe = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11]);

export const hasSimd = (): boolean => {
  try {
    return WebAssembly.validate(simdProbe);
  } catch {
    return false;
  }
};

/** The words of a recognised page, lines numbered top to bottom in reading order. */
export function wordsOf(page: Page): ReadWord[] {
  const words: ReadWord[] = [];
  let line = 0;
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const row of paragraph.lines) {
        for (const word of row.words) {
          const { x0, y0, x1, y1 } = word.bbox;
          words.push({ text: word.text, confidence: word.confidence, box: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 }, line });
        }
        line++;
      }
    }
  }
  return words;
}

function stageOf(status: string): ReadProgress['stage'] {
  return status.startsWith('recognizing') ? 'reading' : 'loading';
}

export function createTesseractRecognizer(folderUrl = new URL(`${import.meta.env.BASE_URL}${ocrFolder}`, document.baseURI).href): TextRecognizer {
  let worker: Promise<Worker> | null = null;
  let report: ((progress: ReadProgress) => void) | undefined;

  const start = (): Promise<Worker> =>
    (worker ??= createWorker('eng', OEM.LSTM_ONLY, {
      workerPath: `${folderUrl}worker.min.js`,
      corePath: `${folderUrl}${hasSimd() ? ocrCores.simd : ocrCores.plain}`,
      langPath: folderUrl,
      gzip: true,
      workerBlobURL: false,
      // The data is the app's own file; a second copy in IndexedDB would only take space.
      cacheMethod: 'none',
      logger: (message) => report?.({ stage: stageOf(message.status), share: message.progress }),
      errorHandler: (error: unknown) => log.warn('The text reader reported an error', error),
    }).then(async (started) => {
      // Blocks of sparse text: a ticket is a few short lines scattered over a card.
      await started.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT, user_defined_dpi: '300' });
      return started;
    }));

  const stop = () => {
    const running = worker;
    worker = null;
    void running?.then((w) => w.terminate()).catch(log.caught('The text reader could not be stopped'));
  };

  return {
    async read(photo, { signal, onProgress }) {
      if (signal.aborted) throw abortError();
      report = onProgress;
      let aborted: () => void = () => undefined;
      const stopped = new Promise<never>((_, reject) => {
        aborted = () => {
          stop();
          reject(abortError());
        };
        signal.addEventListener('abort', aborted, { once: true });
      });
      // Settled by whichever comes first; the loser must not surface as an unhandled rejection.
      stopped.catch(() => undefined);
      const urls: string[] = [];
      let canvas: HTMLCanvasElement | null = null;
      try {
        onProgress?.({ stage: 'preparing', share: 0 });
        const prepared = await Promise.race([preparePhoto(photo), stopped]);
        canvas = prepared.canvas;
        const ready = await Promise.race([start(), stopped]);
        const result = await Promise.race([ready.recognize(prepared.png, {}, { blocks: true, text: false }), stopped]);
        const held = canvas;
        return {
          words: wordsOf(result.data),
          async cropUrl(box: TextBox) {
            const crop = cropOf(held, box);
            const blob = await new Promise<Blob | null>((resolve) => crop.toBlob(resolve, 'image/png'));
            crop.width = crop.height = 0;
            if (!blob) throw new Error('the crop could not be encoded');
            const url = URL.createObjectURL(blob);
            urls.push(url);
            return url;
          },
          release() {
            for (const url of urls.splice(0)) URL.revokeObjectURL(url);
            held.width = held.height = 0;
          },
        } satisfies PhotoText;
      } catch (error) {
        if (canvas) canvas.width = canvas.height = 0;
        // A failed start is forgotten, so the next photo tries again.
        if (!signal.aborted) stop();
        throw error;
      } finally {
        signal.removeEventListener('abort', aborted);
        report = undefined;
      }
    },
  };
}

/** The box with a margin around it, on a canvas of its own. */
function cropOf(source: HTMLCanvasElement, box: TextBox): HTMLCanvasElement {
  const margin = Math.round(box.height * 0.4);
  const x = Math.max(0, Math.round(box.x - margin));
  const y = Math.max(0, Math.round(box.y - margin));
  const width = Math.max(1, Math.min(source.width - x, Math.round(box.width + 2 * margin)));
  const height = Math.max(1, Math.min(source.height - y, Math.round(box.height + 2 * margin)));
  const crop = document.createElement('canvas');
  crop.width = width;
  crop.height = height;
  crop.getContext('2d')?.drawImage(source, x, y, width, height, 0, 0, width, height);
  return crop;
}
