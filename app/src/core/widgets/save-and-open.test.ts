/*
 * Checks how file names are cleaned and what the person sees after a file is saved. The saving
 * tests render an empty page so that the snack has somewhere to appear, then stub the anchor's
 * click to record download names instead of starting downloads. One case goes on to the share
 * sheet through the snack's button, and another withholds the snack because the screen is gone.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { renderWithApp } from '../../test/render';
import { saveAndOpenBytes, safeFileName } from './save-and-open';

describe('safeFileName', () => {
  // Replacement is one "_" per code point, so the four code points of "रसीद" give "____", vowel
  // sign included. Dots are kept, which is why "..\..\etc\passwd" still starts with ".." but has
  // no separator left. Names that are empty or only dots become "download".
  it.each<[string, string]>([
    ['Fee History 2024/25.pdf', 'Fee_History_2024_25.pdf'],
    ['TVRN/2026/000001-id-card.pdf', 'TVRN_2026_000001-id-card.pdf'],
    ['receipt_RCPT-2026-000004.pdf', 'receipt_RCPT-2026-000004.pdf'],
    ['..\\..\\etc\\passwd', '.._.._etc_passwd'],
    ['रसीद.pdf', '____.pdf'],
    ['₹500 receipt.pdf', '_500_receipt.pdf'],
    ['', 'download'],
    ['..', 'download'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('saveAndOpenBytes', () => {
  function captureDownloads() {
    const names: string[] = [];
    // A `function` and not an arrow, because `this` has to be the anchor that was clicked for its
    // `download` name to be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    // The stub sits on the shared prototype, so each test must call `restore` once its save has
    // finished.
    return { names, restore: () => click.mockRestore() };
  }

  it('downloads the file under its safe name and reports it', async () => {
    renderWithApp(createElement('div'));
    const downloads = captureDownloads();
    await act(() => saveAndOpenBytes(new Uint8Array([37, 80, 68, 70]), 'Fee History 2024/25.pdf'));
    downloads.restore();
    expect(downloads.names).toEqual(['Fee_History_2024_25.pdf']);
    expect(await screen.findByText('Saved & opened Fee_History_2024_25.pdf')).toBeInTheDocument();
  });

  it('offers the file to the share sheet from its message', async () => {
    const shared: File[] = [];
    const nav = navigator as Navigator & { canShare?: unknown; share?: unknown };
    const before = { canShare: nav.canShare, share: nav.share };
    // jsdom's navigator is given both sharing functions; the fake `share` keeps the files it
    // receives, so the test can inspect them.
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files: File[] }) => void shared.push(...data.files),
    });
    try {
      const { user } = renderWithApp(createElement('div'));
      const downloads = captureDownloads();
      await act(() => saveAndOpenBytes(new Uint8Array([37, 80, 68, 70]), 'receipt_RCPT-2026-000004.pdf'));
      downloads.restore();
      await user.click(await screen.findByRole('button', { name: 'Share' }));
      // The size of 4 matches the four bytes passed in, so the content reached the share sheet
      // along with the name.
      expect(shared.map((file) => [file.name, file.size])).toEqual([['receipt_RCPT-2026-000004.pdf', 4]]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake sharing functions on the
      // navigator for later tests.
      Object.assign(navigator, before);
    }
  });

  it('says nothing once the screen has gone', async () => {
    renderWithApp(createElement('div'));
    const downloads = captureDownloads();
    // `isStillShown` returning false holds back the message but not the file: the download name is
    // still recorded below.
    await act(() => saveAndOpenBytes(new Uint8Array([1]), 'letter.pdf', () => false));
    downloads.restore();
    expect(downloads.names).toEqual(['letter.pdf']);
    expect(screen.queryByText(/Saved & opened/)).not.toBeInTheDocument();
  });
});
