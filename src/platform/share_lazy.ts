import { lazyPart } from '../lazy_part';
import type { FileStore } from './files';
import type { ShareSheet } from './share';
import type * as ShareModule from './share';

/** The share sheet's code comes with the first share: no first screen shares. */
export function createLazyShareSheet(files: FileStore, native: boolean, code: () => Promise<typeof ShareModule> = () => import('./share')): ShareSheet {
  const sheet = lazyPart('The share sheet', async () => (await code()).createShareSheet(files, native));
  return {
    shareText: async (text) => (await sheet.load()).shareText(text),
    // Never rejects, as the sheet itself: code that cannot be had is a failed share.
    shareFile: (file) => sheet.load().then(
      (loaded) => loaded.shareFile(file),
      (error: unknown) => ({ kind: 'failed', error }),
    ),
  };
}
