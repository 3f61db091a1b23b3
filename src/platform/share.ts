import { Share } from '@capacitor/share';
import type { FileStore } from './files';

export interface SharedFile {
  /** A plain file name, e.g. "BT161226.pdf". */
  name: string;
  type: string;
  bytes: Uint8Array;
  /** The line that goes with it. */
  text: string;
}

export type FileShareOutcome =
  | { kind: 'shared' }
  /** The user closed the share sheet. */
  | { kind: 'cancelled' }
  /** No way to share a file here: it was saved as a download instead. */
  | { kind: 'downloaded' }
  | { kind: 'failed'; error: unknown };

export interface ShareSheet {
  /** Resolves when the share request returns; rejects on cancel or where sharing is unavailable. */
  shareText(text: string): Promise<void>;
  /** Hands the file itself to the share sheet; never rejects. */
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
}

function isCancel(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return name === 'AbortError' || /cancel/i.test(message);
}

/** The browser's forms: the Web Share API with files where it has it, else a download. */
export async function shareFileOnWeb(file: SharedFile, nav: Navigator = navigator, doc: Document = document): Promise<FileShareOutcome> {
  try {
    const asFile = new File([file.bytes.slice().buffer], file.name, { type: file.type });
    const data = { files: [asFile], text: file.text, title: file.name };
    if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [asFile] })) {
      await nav.share(data);
      return { kind: 'shared' };
    }
    const address = URL.createObjectURL(asFile);
    const link = doc.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    doc.body.append(link);
    link.click();
    link.remove();
    // Revoked a moment later: the download reads the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return { kind: 'downloaded' };
  } catch (error) {
    return isCancel(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
  }
}

/** `native`: the phone's share sheet; else the browser's Web Share API. */
export function createShareSheet(files: FileStore, native: boolean): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ text });
    },
    async shareFile(file) {
      if (!native) return shareFileOnWeb(file);
      try {
        const uri = await files.writeShareable(file.name, file.bytes);
        await Share.share({ files: [uri], text: file.text, title: file.name, dialogTitle: file.name });
        return { kind: 'shared' };
      } catch (error) {
        return isCancel(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
      }
    },
  };
}
