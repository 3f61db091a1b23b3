import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '@/log';
import type { PhotoOrigin } from '@/platform/photo_source';
import { useServices } from '@/platform/services';
import { isAbort } from '@/platform/text_recognition';
import type { PhotoText, ReadProgress } from '@/platform/text_recognition';
import { readTicketNumbers } from '@/tickets/ticket_reading';

/** The candidates shown, each beside the part of the photo it came from. */
const shownCandidates = 4;

export interface ShownCandidate {
  number: string;
  cropUrl: string;
  /** Every reading of its line gave this number; else the user is asked to check it closely. */
  sure: boolean;
}

export type PhotoReading =
  | { kind: 'idle' }
  | { kind: 'reading'; photoUrl: string; progress: ReadProgress }
  | { kind: 'read'; candidates: ShownCandidate[] }
  | { kind: 'nothing' }
  | { kind: 'failed' }
  | { kind: 'refused'; howToAllow: string };

/**
 * A photo from the camera, read into ticket numbers for the user to confirm. The photo is only
 * shown while it is read; its URL, the crops and the prepared picture are let go as soon as they
 * are not shown.
 */
export function usePhotoReading() {
  const { photos, textRecognizer } = useServices();
  const [state, setState] = useState<PhotoReading>({ kind: 'idle' });
  const run = useRef<{ controller: AbortController; text: PhotoText | null; photoUrl: string | null } | null>(null);

  const letGo = useCallback(() => {
    const current = run.current;
    run.current = null;
    if (!current) return;
    current.controller.abort();
    current.text?.release();
    if (current.photoUrl) URL.revokeObjectURL(current.photoUrl);
  }, []);

  useEffect(() => letGo, [letGo]);

  const close = useCallback(() => {
    letGo();
    setState({ kind: 'idle' });
  }, [letGo]);

  const start = useCallback(
    async (origin: PhotoOrigin) => {
      letGo();
      let pick;
      try {
        pick = await photos.pick(origin);
      } catch (error) {
        log.warn('No photo could be taken', error);
        setState({ kind: 'failed' });
        return;
      }
      if (pick.kind === 'cancelled') return;
      if (pick.kind === 'refused') {
        setState({ kind: 'refused', howToAllow: pick.howToAllow });
        return;
      }
      const mine = { controller: new AbortController(), text: null as PhotoText | null, photoUrl: URL.createObjectURL(pick.photo) as string | null };
      run.current = mine;
      const photoUrl = mine.photoUrl!;
      setState({ kind: 'reading', photoUrl, progress: { stage: 'preparing', share: 0 } });
      try {
        const text = await textRecognizer.read(pick.photo, {
          signal: mine.controller.signal,
          onProgress: (progress) => run.current === mine && setState({ kind: 'reading', photoUrl, progress }),
        });
        if (run.current !== mine) {
          text.release();
          return;
        }
        mine.text = text;
        const candidates = (await readTicketNumbers(text, mine.controller.signal)).slice(0, shownCandidates);
        if (run.current !== mine) return;
        const shown = await Promise.all(candidates.map(async (c) => ({ number: c.number, sure: c.sure, cropUrl: await text.cropUrl(c.box) })));
        if (run.current !== mine) return;
        // The photo itself is not kept once read: only the crops beside the numbers stay in view.
        URL.revokeObjectURL(photoUrl);
        mine.photoUrl = null;
        setState(shown.length > 0 ? { kind: 'read', candidates: shown } : { kind: 'nothing' });
      } catch (error) {
        if (run.current !== mine) return;
        if (isAbort(error)) return;
        log.warn('The photo could not be read', error);
        letGo();
        setState({ kind: 'failed' });
      }
    },
    [letGo, photos, textRecognizer],
  );

  return { state, start, close, origins: photos.origins };
}
