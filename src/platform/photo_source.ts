// Where a ticket photo comes from: the phone's camera or gallery natively, a file input on the web
// (the rear camera where the browser offers one). The photo stays on the phone.

export type PhotoOrigin = 'camera' | 'gallery';

export type PhotoPick =
  | { kind: 'photo'; photo: Blob }
  | { kind: 'cancelled' }
  /** The user refused the camera; `howToAllow` says where to allow it again. */
  | { kind: 'refused'; howToAllow: string };

/** The phone's camera and its gallery, offered apart. */
export const nativePhotoOrigins: readonly PhotoOrigin[] = ['camera', 'gallery'];

export interface PhotoSource {
  /** Whether the camera and the gallery are offered apart (natively) or by one picker (the web). */
  readonly origins: readonly PhotoOrigin[];
  pick(origin: PhotoOrigin): Promise<PhotoPick>;
}

/** A file input made for one pick: the browser offers the rear camera and the files. */
export function createWebPhotoSource(doc: Document = document): PhotoSource {
  return {
    origins: ['camera'],
    pick() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          resolve(file ? { kind: 'photo', photo: file } : { kind: 'cancelled' });
        });
        input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
        input.click();
      });
    },
  };
}
