/*
 * Tests VideosScreen from the outside: a mock service answers GET /public/videos, the screen is
 * rendered with a repository that reads from it, and the checks look at the resulting cards, texts
 * and window.open calls. The service is shared by the whole file, so each test sets its answer
 * before rendering, and the hooks below clear it afterwards. The table covers how a record's
 * fields turn into a thumbnail and an address to open; the other tests cover the card's text, the
 * empty list and a failed load.
 */
import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { failure, ok, publicRepository, publicService } from '../../../test/handlers-public';
import { AppConstants } from '../../../core/constants';
import { VideosScreen } from './videos-screen';
import { collectionAnswer, type CollectionSent } from '../../../test/answers';

const service = publicService();
// A request that no handler answers fails the test instead of going out to the network.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
// Without this, an answer or the window.open spy set by one test would still be in force in the
// next.
afterEach(() => {
  service.reset();
  vi.restoreAllMocks();
});
afterAll(() => service.server.close());

/**
 * Built from the app's own constants, so the expected addresses follow a changed site address.
 */
const site = AppConstants.siteBaseUrl;
const fallbackBanner = AppConstants.assetUrl('assets/images/banner.jpg');

describe('VideosScreen', () => {
  // Each row gives the case name, the record's fields, the expected thumbnail and the address
  // expected to open, or null for none. In the second row the record's own '/uploads/t.jpg' wins
  // over the picture derived from the id and gets the site address in front; its youtubeUrl
  // likewise wins over a watch link built from 'abc123'.
  it.each<[string, Partial<CollectionSent<'videos'>>, string, string | null]>([
    [
      'a YouTube id alone',
      { sourceType: 'youtube', youtubeId: 'abc123' },
      'https://img.youtube.com/vi/abc123/hqdefault.jpg',
      'https://www.youtube.com/watch?v=abc123',
    ],
    [
      'a YouTube link and an own thumbnail',
      {
        sourceType: 'youtube',
        youtubeId: 'abc123',
        youtubeUrl: 'https://youtu.be/abc123',
        thumbnailUrl: '/uploads/t.jpg',
      },
      `${site}/uploads/t.jpg`,
      'https://youtu.be/abc123',
    ],
    [
      'an upload with a relative address',
      { sourceType: 'upload', videoUrl: '/uploads/videos/camp.mp4' },
      fallbackBanner,
      `${site}/uploads/videos/camp.mp4`,
    ],
    [
      'a source type in capitals with an id',
      { sourceType: 'YouTube', youtubeId: 'xyz' },
      'https://img.youtube.com/vi/xyz/hqdefault.jpg',
      'https://www.youtube.com/watch?v=xyz',
    ],
    ['nothing to open', { sourceType: 'url' }, fallbackBanner, null],
  ])('%s', async (_case, fields, thumbnail, opened) => {
    // The spy records the arguments and opens no window; it must be in place before the click.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    service.answer(
      'GET /public/videos',
      ok([collectionAnswer('videos', { id: 'v1', title: 'Camp film', isPublished: true, ...fields })]),
    );
    const { user } = renderWithApp(<VideosScreen repository={publicRepository()} />);
    // Waits for the load to finish; the card is found by its aria-label, which is the video's
    // title.
    const card = await screen.findByRole('article', { name: 'Camp film' });
    expect(within(card).getByAltText('Camp film')).toHaveAttribute('src', thumbnail);
    await user.click(within(card).getByRole('button', { name: 'Play Camp film' }));
    // The play button is present and clickable even when the record has nothing to open, so the
    // null row checks that the click has no effect.
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  // The record has no category, yet the badge is expected to read 'General'. The texts are
  // compared as one exact list in document order, so any further text in the card fails the test.
  it('shows the category badge and leaves out an empty description', async () => {
    service.answer('GET /public/videos', ok([{ title: 'Camp film', description: '' }]));
    renderWithApp(<VideosScreen repository={publicRepository()} />);
    const card = await screen.findByRole('article', { name: 'Camp film' });
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((node) => node.textContent),
    ).toEqual(['General', 'Camp film']);
  });

  it('shows the empty text for no videos and the error view for a failed first load', async () => {
    service.answer('GET /public/videos', ok([]));
    const first = renderWithApp(<VideosScreen repository={publicRepository()} />);
    expect(await screen.findByText('No videos available yet.')).toBeInTheDocument();
    expect(screen.getByText('Videos & Field Highlights')).toBeInTheDocument();
    // Removes the first screen, so that the queries below can only match the second one.
    first.unmount();

    service.answer('GET /public/videos', failure(500, 'Could not load videos'));
    renderWithApp(<VideosScreen repository={publicRepository()} />);
    expect(await screen.findByText('Could not load videos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Retry/ })).toBeInTheDocument();
  });
});
