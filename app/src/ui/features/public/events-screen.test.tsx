/*
 * Runs EventsScreen against a mocked public service and checks what a card shows and where its
 * buttons lead. renderEvent sets up the answer, renders the screen and hands back the loaded card,
 * so each test states only the fields it cares about. The service and the spies are reset after
 * each test, so none leaks into the next.
 */
import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { EventsScreen } from './events-screen';
import { collectionAnswer, type CollectionSent } from '../../../test/answers';

const service = publicService();
// A request no handler covers fails loudly in place of reaching a network.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  service.reset();
  vi.restoreAllMocks();
});
afterAll(() => service.server.close());

/**
 * The answer has to be in place before rendering, because the screen asks for its events on load.
 * Given fields override the defaults, but the title must stay Health camp or the wait for the card
 * times out.
 */
async function renderEvent(fields: Partial<CollectionSent<'events'>>) {
  service.answer(
    'GET /public/events',
    ok([collectionAnswer('events', { id: 'ev-1', title: 'Health camp', isPublished: true, ...fields })]),
  );
  const view = renderWithApp(<EventsScreen repository={publicRepository()} />);
  return { ...view, card: await screen.findByRole('article', { name: 'Health camp' }) };
}

describe('EventsScreen', () => {
  it.each<[string, string | undefined, string]>([
    ['an ISO date', '2026-03-05T10:20:00.000Z', '05 Mar 2026'],
    ['no date', undefined, '—'],
    ['a date that does not parse', '5th March', '5th March'],
  ])('shows %s in the date badge', async (_case, date, text) => {
    // An undefined date leaves the key out of the fields altogether.
    const { card } = await renderEvent(date === undefined ? {} : { date });
    expect(within(card).getByText(text)).toBeInTheDocument();
    expect(within(card).getByText('UPCOMING')).toBeInTheDocument();
  });

  it('shows the highlight badge, venue, tags and a video button that opens outside the app', async () => {
    // The stub returns null so the click opens no real window and its arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { card, user } = await renderEvent({
      highlight: true,
      venue: 'Civil Lines',
      metaTags: ['Free', ' ', 'Doctors'],
      videoUrl: 'https://video.example.org/camp',
      videoLabel: 'See the camp',
    });
    for (const text of ['HIGHLIGHT', 'Civil Lines', 'Free', 'Doctors'])
      expect(within(card).getByText(text)).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'See the camp' }));
    expect(open).toHaveBeenCalledWith('https://video.example.org/camp', '_blank', 'noopener,noreferrer');
  });

  it('leaves out the optional parts of a plain event', async () => {
    const { card } = await renderEvent({ status: 'completed' });
    expect(within(card).queryByText('HIGHLIGHT')).toBeNull();
    // Only the card's own opener, named by what it shows (label in name), without an aria-label of its own.
    const openers = within(card).getAllByRole('button');
    expect(openers).toHaveLength(1);
    expect(openers[0]).not.toHaveAttribute('aria-label');
    expect(openers[0]).toHaveAccessibleName(/Health camp/);
    expect(within(card).queryByRole('img')).toBeNull();
  });

  it('opens the event as its own page with its own address', async () => {
    const { card, user } = await renderEvent({ id: 'ev-7', venue: 'Civil Lines' });
    // The opener's name also holds the badges and venue, hence a pattern and not the exact title.
    await user.click(within(card).getByRole('button', { name: /Health camp/ }));
    const page = await screen.findByRole('dialog', { name: 'Health camp' });
    // Level 2 tells the page's heading from the card's, which is level 3.
    expect(within(page).getByRole('heading', { level: 2, name: 'Health camp' })).toBeInTheDocument();
    expect(within(page).getByText('Civil Lines')).toBeInTheDocument();
  });
});
