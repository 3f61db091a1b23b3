import { abortError } from '../platform/text_recognition';
import type { PhotoText, ReadProgress, ReadWord, TextRecognizer } from '../platform/text_recognition';

export interface FakeRecognizer extends TextRecognizer {
  /** What the next photo says; a read waits until `finish` is called when `held` is set. */
  words: ReadWord[];
  held: boolean;
  finish(): void;
  reads: number;
  /** Reads stopped by their signal. */
  stopped: number;
  /** Crop URLs handed out and not yet revoked by `release`. */
  liveCrops: Set<string>;
}

/** A reader answering from `words`, with one progress report, crops as made-up URLs. */
export function createFakeRecognizer(words: ReadWord[] = []): FakeRecognizer {
  let release: (() => void) | null = null;
  let crops = 0;
  const fake: FakeRecognizer = {
    words,
    held: false,
    reads: 0,
    stopped: 0,
    liveCrops: new Set(),
    finish() {
      release?.();
    },
    async read(_photo, { signal, onProgress }) {
      fake.reads++;
      onProgress?.({ stage: 'reading', share: 0.5 } satisfies ReadProgress);
      if (fake.held) {
        await new Promise<void>((resolve, reject) => {
          release = resolve;
          signal.addEventListener('abort', () => {
            fake.stopped++;
            reject(abortError());
          });
        });
      }
      if (signal.aborted) throw abortError();
      const mine = new Set<string>();
      const words = fake.words;
      return {
        words,
        // A line read again says what the photo said there: the readings agree.
        async readLine(box, _take, { signal: lineSignal }) {
          if (lineSignal.aborted) throw abortError();
          const inside = (w: ReadWord) => w.box.x >= box.x && w.box.x + w.box.width <= box.x + box.width && w.box.y >= box.y - 1 && w.box.y + w.box.height <= box.y + box.height + 1;
          return words.filter(inside).map((w) => ({ ...w, line: 0 }));
        },
        async cropUrl() {
          const url = `blob:crop-${++crops}`;
          mine.add(url);
          fake.liveCrops.add(url);
          return url;
        },
        release() {
          for (const url of mine) fake.liveCrops.delete(url);
        },
      } satisfies PhotoText;
    },
  };
  return fake;
}

/** Words of one line, as a reader gives them. */
export function wordsOf(line: number, ...texts: string[]): ReadWord[] {
  let x = 0;
  return texts.map((text) => {
    const word = { text, confidence: 95, line, box: { x, y: line * 120, width: text.length * 60, height: 100 } };
    x += text.length * 60 + 50;
    return word;
  });
}
