// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { shareFileOnWeb } from './share';

/**
 * The four bytes need not be a real PDF, as shareFileOnWeb only wraps them in a File.
 */
const file = { name: 'BT161226.pdf', type: 'application/pdf', bytes: new TextEncoder().encode('%PDF'), text: 'the 3:00 PM draw' };

function fakeNavigator(canShare: boolean, share: (data: ShareData) => Promise<void> = async () => undefined) {
  // canShare gives a fixed answer, which alone picks between sharing and the download here, since
  // both functions exist.
  return { canShare: () => canShare, share: vi.fn(share) } as unknown as Navigator & { share: ReturnType<typeof vi.fn> };
}

describe('shareFileOnWeb', () => {
  it('hands the file to the Web Share API where it takes files', async () => {
    const nav = fakeNavigator(true);
    await expect(shareFileOnWeb(file, nav)).resolves.toEqual({ kind: 'shared' });
    const data = nav.share.mock.calls[0][0] as ShareData;
    expect([data.files?.[0].name, data.files?.[0].type, data.text]).toEqual(['BT161226.pdf', 'application/pdf', 'the 3:00 PM draw']);
  });

  // A cancel is known by the name AbortError or by "cancel" in the message. The first error has
  // both; the second has neither, so it comes back as failed.
  it.each([
    ['a cancel', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), 'cancelled'],
    ['any other refusal', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 'failed'],
  ])('%s is an outcome, not a rejection', async (_, error, kind) => {
    await expect(shareFileOnWeb(file, fakeNavigator(true, () => Promise.reject(error)))).resolves.toMatchObject({ kind });
  });

  it('falls back to a download where files cannot be shared', async () => {
    const created = vi.fn(() => 'blob:sheet');
    // jsdom has no object URLs of its own, so both functions are put in place before the download
    // path calls them.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: () => undefined });
    const clicks: string[] = [];
    // A function, not an arrow, because `this` is the clicked link. Its name and address are noted
    // at the click, as the link is removed from the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download} ${this.href}`);
    });
    const nav = fakeNavigator(false);
    await expect(shareFileOnWeb(file, nav)).resolves.toEqual({ kind: 'downloaded' });
    expect(clicks).toEqual(['BT161226.pdf blob:sheet']);
    expect(nav.share).not.toHaveBeenCalled();
  });
});
