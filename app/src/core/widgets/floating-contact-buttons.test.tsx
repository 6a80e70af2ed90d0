/*
 * Exercises the floating pair by role and visible name through the app's render helper, with link
 * opening replaced by a recorder so a tap can be checked without leaving the page. The call sheet
 * is loaded on demand and opened by state, so the tests await its heading before touching its
 * contents and wait again for it to go. Replaced browser functions are shared by the whole test
 * run, which is why they are put back.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../../test/render';
import { AppConstants } from '../constants';
import { FloatingContactButtons } from './floating-contact-buttons';
import { present } from '../../test/present';

function captureLinks() {
  const links: string[] = [];
  // Both ways out of the page are replaced, so a link is recorded whether it is opened by an
  // anchor's click or by `window.open`. A `function` is needed here, since an arrow would not
  // receive the clicked anchor as `this`.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    links.push(this.href);
  });
  const open = vi.spyOn(window, 'open').mockImplementation((url) => {
    links.push(String(url));
    return null;
  });
  return { links, restore: () => (click.mockRestore(), open.mockRestore()) };
}

describe('FloatingContactButtons', () => {
  it('lists the three helplines and dials the one tapped after closing the sheet', async () => {
    const capture = captureLinks();
    const { user } = renderWithApp(<FloatingContactButtons />);
    await user.click(screen.getByRole('button', { name: 'Call Helpline' }));
    expect(await screen.findByRole('heading', { name: 'Call Trust Helpline' })).toBeInTheDocument();
    for (const line of AppConstants.helplines) {
      expect(screen.getByRole('button', { name: `${line.display} ${line.label}` })).toBeInTheDocument();
    }
    // Taking the second entry shows that the tapped line's own number is dialled, not simply the
    // first one.
    const second = present(AppConstants.helplines[1], 'a second helpline');
    await user.click(screen.getByRole('button', { name: `${second.display} ${second.label}` }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Call Trust Helpline' })).not.toBeInTheDocument(),
    );
    capture.restore();
    expect(capture.links).toEqual([`tel:${second.dial}`]);
  });

  it('opens the WhatsApp chat', async () => {
    const capture = captureLinks();
    const { user } = renderWithApp(<FloatingContactButtons />);
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The chat opens once the platform's opener is loaded, after the click has returned.
    await waitFor(() => expect(capture.links).toEqual([AppConstants.whatsAppUrl]));
    capture.restore();
  });

  it('closes the call sheet on back', async () => {
    const { user } = renderWithApp(<FloatingContactButtons />);
    await user.click(screen.getByRole('button', { name: 'Call Helpline' }));
    await screen.findByRole('heading', { name: 'Call Trust Helpline' });
    // Going back in history finishes later, not within this call, so the closing has to be
    // awaited.
    window.history.back();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Call Trust Helpline' })).not.toBeInTheDocument(),
    );
  });

  it('gives way with large text, where the pair would cover what the reader enlarged', () => {
    const original = window.matchMedia;
    // Must be in place before rendering, as the component asks for the media query while it
    // renders. Only queries containing "18em" are forced to match.
    window.matchMedia = ((query: string) => ({
      ...original(query),
      matches: query.includes('18em'),
    })) as typeof window.matchMedia;
    try {
      renderWithApp(<FloatingContactButtons />);
      expect(screen.queryByRole('button', { name: 'Call Helpline' })).not.toBeInTheDocument();
    } finally {
      window.matchMedia = original;
    }
  });
});
