/*
 * Runs the legal documents screen against a stubbed `GET /public/legal-documents` endpoint and
 * checks what a visitor sees and what a click does. Each test passes raw records to
 * `renderDocuments`, which registers the answer and mounts the screen with a public repository, so
 * the records go through the repository before they are drawn. Clicks are judged by two outcomes
 * that must exclude each other: a dialog in the page, or a call to a stubbed `window.open`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { AppConstants } from '../../../core/constants';
import { LegalDocumentsScreen } from './legal-documents-screen';

const service = publicService();
// A request with no registered answer raises an error instead of going out to the network.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  service.reset();
  // Puts the real `window.open` back, so calls recorded in one test cannot satisfy or break an
  // assertion in the next.
  vi.restoreAllMocks();
});
afterAll(() => service.server.close());

function renderDocuments(documents: Record<string, unknown>[]) {
  // The answer has to be registered before the render, because the screen requests its list
  // without any user action.
  service.answer('GET /public/legal-documents', ok(documents));
  return renderWithApp(<LegalDocumentsScreen repository={publicRepository()} />);
}

describe('LegalDocumentsScreen', () => {
  it.each<[string, string | undefined, string]>([
    ['a picture', 'image', 'View Document'],
    ['a PDF', 'pdf', 'Open PDF'],
    ['no type (the default)', undefined, 'Open PDF'],
    ['another type', 'docx', 'Open PDF'],
    ['"image" in capitals', 'IMAGE', 'Open PDF'],
  ])('labels the button of %s', async (_case, fileType, label) => {
    // For the undefined row the `fileType` key is left out of the record altogether. The "IMAGE"
    // row pins the comparison as case-sensitive: only the exact text "image" earns the picture
    // label.
    renderDocuments([
      { title: 'Trust deed', documentUrl: '/uploads/deed.pdf', ...(fileType ? { fileType } : {}) },
    ]);
    const card = await screen.findByRole('article', { name: 'Trust deed' });
    expect(within(card).getByRole('button')).toHaveTextContent(label);
  });

  it('opens a picture in the zoom dialog, which closes again', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = renderDocuments([
      { title: '80G certificate', fileType: 'image', documentUrl: '/uploads/80g.jpg', category: 'Tax' },
    ]);
    await user.click(await screen.findByRole('button', { name: 'View Document' }));
    const dialog = await screen.findByRole('dialog', { name: '80G certificate' });
    // The record holds a relative address, while the picture must carry the site's base in front
    // of it.
    expect(within(dialog).getByAltText('80G certificate')).toHaveAttribute(
      'src',
      `${AppConstants.siteBaseUrl}/uploads/80g.jpg`,
    );
    expect(open).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waits because the dialog need not leave the DOM in the same tick as the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each<[string, string, string | null]>([
    ['a relative address on the site', '/uploads/deed.pdf', `${AppConstants.siteBaseUrl}/uploads/deed.pdf`],
    ['an absolute address', 'https://files.example.org/deed.pdf', 'https://files.example.org/deed.pdf'],
    ['no address', '', null],
  ])('opens a PDF with %s outside the app', async (_case, documentUrl, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = renderDocuments([{ title: 'Trust deed', documentUrl }]);
    await user.click(await screen.findByRole('button', { name: 'Open PDF' }));
    // With an empty address the button is still shown and clickable, but the click must open
    // nothing. The screen passes the address on unchecked, so this also pins how `openMedia`
    // treats an empty string.
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the category and, when present, the document number as badges', async () => {
    renderDocuments([
      { title: 'Deed', documentNumber: 'DN-4127', description: 'Registered deed' },
      { title: 'PAN', category: 'Tax', documentNumber: '' },
    ]);
    const deed = await screen.findByRole('article', { name: 'Deed' });
    // This record has no category, yet a "Registration" badge is expected. The screen only prints
    // `document.category`, so the default comes from outside it.
    expect(within(deed).getByText('Registration')).toBeInTheDocument();
    expect(within(deed).getByText('DN-4127')).toBeInTheDocument();
    const pan = screen.getByRole('article', { name: 'PAN' });
    // The pattern picks up elements with text of their own in document order, which pins badge,
    // heading, button. The missing description adds no entry.
    expect(
      within(pan)
        .getAllByText(/.+/)
        .map((n) => n.textContent),
    ).toEqual(['Tax', 'PAN', 'Open PDF']);
  });
});
