import { Share } from '@capacitor/share';

export interface ShareSheet {
  /** Resolves when the share request returns; rejects on cancel or where sharing is unavailable. */
  shareText(text: string): Promise<void>;
}

export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ text });
    },
  };
}
