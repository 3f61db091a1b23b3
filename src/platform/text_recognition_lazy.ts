import { lazyPart } from '../lazy_part';
import type { TextRecognizer } from './text_recognition';

/** The reader and its data are large: the chunk is fetched when the camera is first used. */
export function createLazyTextRecognizer(): TextRecognizer {
  const engine = lazyPart('The text reader', async () => (await import('./text_recognition_tesseract')).createTesseractRecognizer());
  return {
    async read(photo, options) {
      options.onProgress?.({ stage: 'loading', share: 0 });
      const recognizer = await engine.load();
      return recognizer.read(photo, options);
    },
  };
}
