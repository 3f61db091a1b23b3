import { log } from '../log';
import { nativePhotoOrigins } from './photo_source';
import type { PhotoOrigin, PhotoPick, PhotoSource } from './photo_source';

const howToAllow = 'To allow it, open the phone’s Settings, then Apps, this app, Permissions, and allow the camera.';
// The plugin rejects with a message, not a code, when the user backs out of the camera or the gallery.
const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** The camera plugin: the permission asked at the first photo, the photo read from its local path. */
export function createNativePhotoSource(): PhotoSource {
  const read = async (webPath: string | undefined): Promise<PhotoPick> => {
    if (!webPath) throw new Error('the camera gave no photo');
    const response = await fetch(webPath);
    return { kind: 'photo', photo: await response.blob() };
  };
  return {
    origins: nativePhotoOrigins,
    async pick(origin: PhotoOrigin) {
      try {
        // The plugin's code is fetched with the first photo, not at start-up.
        const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
        if (origin === 'camera') {
          let status = await Camera.checkPermissions();
          if (status.camera === 'prompt' || status.camera === 'prompt-with-rationale') status = await Camera.requestPermissions({ permissions: ['camera'] });
          if (status.camera === 'denied') return { kind: 'refused', howToAllow };
          const photo = await Camera.takePhoto({ quality: 85, correctOrientation: true });
          return await read(photo.webPath);
        }
        const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 });
        return results[0] ? await read(results[0].webPath) : { kind: 'cancelled' };
      } catch (error) {
        if (cancelled(error)) return { kind: 'cancelled' };
        log.warn('The camera gave no photo', error);
        throw error;
      }
    },
  };
}
