/*
 * Checks which addresses are let out of the app and how they are opened. The first table tests the
 * decision of externalTarget alone. The other tests put a spy in place of window.open, so
 * launchExternal and openMedia run to their end without opening a window.
 */
import { AppConstants } from '../constants';
import { externalTarget, launchExternal, openMedia } from './launch';

describe('launchExternal', () => {
  it.each<[string, string | null]>([
    ['https://tavrintrust.org/about', 'https://tavrintrust.org/about'],
    ['  http://example.org  ', 'http://example.org'],
    ['tel:+919415012345', 'tel:+919415012345'],
    ['mailto:contact@tavrintrust.org', 'mailto:contact@tavrintrust.org'],
    [
      'https://wa.me/919415012345?text=Hello%20Tavrin%20Trust',
      'https://wa.me/919415012345?text=Hello%20Tavrin%20Trust',
    ],
    ['whatsapp://send?phone=919415012345', 'whatsapp://send?phone=919415012345'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:text/html,<b>x</b>', null],
    ['/projects', null],
    ['not a link', null],
    ['', null],
  ])('%j opens %j', (url, expected) => {
    expect(externalTarget(url)).toBe(expected);
  });

  it('hands web links to a new browser window and ignores other schemes', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await launchExternal(' https://tavrintrust.org ');
    await launchExternal('javascript:alert(1)');
    // Two launches, one window: "javascript:alert(1)" does parse, but its scheme is not in the
    // allowed set.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://tavrintrust.org', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('openMedia', () => {
  it.each<[string, string | null]>([
    ['/uploads/talk.mp4', `${AppConstants.siteBaseUrl}/uploads/talk.mp4`],
    ['uploads/deed.pdf', `${AppConstants.siteBaseUrl}/uploads/deed.pdf`],
    [' https://youtu.be/abc ', 'https://youtu.be/abc'],
    ['', null],
    ['   ', null],
  ])('%j opens %j', async (path, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openMedia(path);
    // Comparing the whole call list checks count and arguments together, so a blank path must
    // leave it empty.
    expect(open.mock.calls).toEqual(expected === null ? [] : [[expected, '_blank', 'noopener,noreferrer']]);
    open.mockRestore();
  });
});
