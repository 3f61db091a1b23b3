// Reading the text of a ticket photo, behind one interface: the engine (tesseract.js in a worker
// today, perhaps a native recogniser later) is chosen by the platform layer; tests hand in a fake.

/** A rectangle in the prepared photo's pixels. */
export interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReadWord {
  text: string;
  /** How sure the reader was, 0–100. */
  confidence: number;
  box: TextBox;
  /** Words of one printed line share this number; lines are numbered top to bottom. */
  line: number;
}

export type ReadStage = 'preparing' | 'loading' | 'reading';

export interface ReadProgress {
  stage: ReadStage;
  /** 0–1 within the stage. */
  share: number;
}

/** What a photo said. The prepared photo is held until `release`, for the crops. */
export interface PhotoText {
  words: ReadWord[];
  /**
   * Reads the box again as one printed line: cut out, scaled to the print size the reader knows
   * best, in one of `lineTakes` preparations. Words come in the box's own pixels, all on line 0.
   */
  readLine(box: TextBox, take: number, options: { signal: AbortSignal }): Promise<ReadWord[]>;
  /** The part of the prepared photo around the box, as an object URL that `release` revokes. */
  cropUrl(box: TextBox): Promise<string>;
  /** Drops the prepared photo and revokes every crop's URL. */
  release(): void;
}

export interface TextRecognizer {
  /**
   * Reads the part of the photo inside the guide band. Aborting stops the engine (the next read
   * starts it afresh) and rejects with an AbortError.
   */
  read(photo: Blob, options: { signal: AbortSignal; onProgress?: (progress: ReadProgress) => void }): Promise<PhotoText>;
}

/** How many preparations `readLine` offers: each a reading of its own, to compare. */
export const lineTakes = 2;

export function abortError(): DOMException {
  return new DOMException('The reading was stopped', 'AbortError');
}

export const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';
