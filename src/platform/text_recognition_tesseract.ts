// tesseract.js in a Web Worker, every file from the app's own folder (no CDN, no blob: worker, so
// the CSP stays as it is). One worker per run, started at the first read; a cancelled read ends it.
import { createWorker, OEM, PSM } from 'tesseract.js';
import type { Page, Worker } from 'tesseract.js';
import { log } from '../log';
import { evenLight, otsuThreshold, preparePhoto } from './photo_preparation';
import type { PreparedPhoto } from './photo_preparation';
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
          // The symbols' boxes: a word's own box can reach up into the print above it.
          // The symbols' middle top and bottom: a word's box, and a symbol's now and then, can reach
          // up into the print above it.
          const boxes = word.symbols?.length ? word.symbols.map((symbol) => symbol.bbox) : [word.bbox];
          const middle = (values: number[]) => values.sort((p, q) => p - q)[Math.floor((values.length - 1) / 2)];
          const x0 = Math.min(...boxes.map((b) => b.x0));
          const x1 = Math.max(...boxes.map((b) => b.x1));
          const y0 = middle(boxes.map((b) => b.y0));
          const y1 = Math.max(y0 + 1, middle(boxes.map((b) => b.y1)));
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
    }));

  const stop = () => {
    const running = worker;
    worker = null;
    void running?.then((w) => w.terminate()).catch(log.caught('The text reader could not be stopped'));
  };

  /** The work, or an AbortError as soon as the signal fires; an aborted run ends the worker. */
  async function guarded<T>(signal: AbortSignal, work: (stopped: Promise<never>) => Promise<T>): Promise<T> {
    if (signal.aborted) throw abortError();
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
    try {
      return await Promise.race([work(stopped), stopped]);
    } catch (error) {
      // A failed start is forgotten, so the next photo tries again.
      if (!signal.aborted) stop();
      throw error;
    } finally {
      signal.removeEventListener('abort', aborted);
    }
  }

  async function recognize(image: Blob, mode: PSM, stopped: Promise<never>): Promise<Page> {
    const ready = await Promise.race([start(), stopped]);
    await Promise.race([ready.setParameters({ tessedit_pageseg_mode: mode, user_defined_dpi: '300' }), stopped]);
    return (await Promise.race([ready.recognize(image, {}, { blocks: true, text: false }), stopped])).data;
  }

  return {
    async read(photo, { signal, onProgress }) {
      report = onProgress;
      const made: { prepared?: PreparedPhoto } = {};
      try {
        return await guarded(signal, async (stopped) => {
          onProgress?.({ stage: 'preparing', share: 0 });
          const prepared = await Promise.race([preparePhoto(photo), stopped]);
          made.prepared = prepared;
          // Blocks of sparse text: a ticket is a few short lines scattered over a card.
          const page = await recognize(prepared.png, PSM.SPARSE_TEXT, stopped);
          return photoText(prepared, wordsOf(page));
        });
      } catch (error) {
        for (const canvas of made.prepared ? [made.prepared.canvas, made.prepared.plain] : []) canvas.width = canvas.height = 0;
        throw error;
      } finally {
        report = undefined;
      }
    },
  };

  function photoText({ canvas: held, plain }: PreparedPhoto, words: ReadWord[]): PhotoText {
    const urls: string[] = [];
    return {
      words,
      readLine(box, take, { signal }) {
        return guarded(signal, async (stopped) => {
          const line = lineImage(take % 2 === 0 ? held : plain, box, take);
          const png = await new Promise<Blob | null>((resolve) => line.toBlob(resolve, 'image/png'));
          line.width = line.height = 0;
          if (!png) throw new Error('the line could not be encoded');
          return wordsOf(await recognize(png, PSM.SINGLE_LINE, stopped)).map((word) => ({ ...word, line: 0 }));
        });
      },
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
        plain.width = plain.height = 0;
      },
    };
  }
}

/** Print heights for the line readings: each take sees the line at a size of its own. */
const lineHeights = [64, 44] as const;

/**
 * The box cut out with a margin of white around it and scaled so its print stands at the take's
 * height. The second take starts from the plain greyscale photo: its light is evened over the line
 * alone, keeping the faint print under a glare spot, and it is turned pure black and white.
 */
function lineImage(source: HTMLCanvasElement, box: TextBox, take: number): HTMLCanvasElement {
  // Little room above and below: the print of the lines around stays out.
  // only a sliver before (a ticket's border close by would read as a 1), and room after for a last
  // digit the first reading left out of the word.
  const x = Math.max(0, Math.round(box.x - box.height * 0.08));
  const y = Math.max(0, Math.round(box.y - box.height * 0.1));
  const width = Math.max(1, Math.min(source.width - x, Math.round(box.width + box.height * 0.7)));
  const height = Math.max(1, Math.min(source.height - y, Math.round(box.height * 1.2)));
  const scale = lineHeights[take % lineHeights.length] / Math.max(1, box.height);
  const pad = 24;
  const line = document.createElement('canvas');
  line.width = Math.max(1, Math.round(width * scale)) + 2 * pad;
  line.height = Math.max(1, Math.round(height * scale)) + 2 * pad;
  const context = line.getContext('2d', { willReadFrequently: true });
  if (!context) return line;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, line.width, line.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, x, y, width, height, pad, pad, line.width - 2 * pad, line.height - 2 * pad);
  if (take % 2 === 1) {
    const image = context.getImageData(0, 0, line.width, line.height);
    const grey = new Uint8ClampedArray(line.width * line.height);
    for (let i = 0; i < grey.length; i++) grey[i] = image.data[i * 4];
    const even = evenLight(grey, line.width, line.height, Math.round(lineHeights[1] * 0.8), 0.97);
    const threshold = otsuThreshold(even);
    for (let i = 0; i < even.length; i++) image.data[i * 4] = image.data[i * 4 + 1] = image.data[i * 4 + 2] = even[i] < threshold ? 0 : 255;
    context.putImageData(image, 0, 0);
  }
  return line;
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
