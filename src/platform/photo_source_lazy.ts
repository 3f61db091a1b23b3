import { lazyPart } from '../lazy_part';
import { nativePhotoOrigins } from './photo_source';
import type { PhotoSource } from './photo_source';

/** The camera plugin's side: its code comes with the first photo; a failure to load it fails that pick. */
export function createLazyNativePhotoSource(): PhotoSource {
  const source = lazyPart('The camera', async () => (await import('./photo_source_native')).createNativePhotoSource());
  return {
    origins: nativePhotoOrigins,
    pick: async (origin) => (await source.load()).pick(origin),
  };
}
