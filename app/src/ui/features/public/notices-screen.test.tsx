/*
 * Checks the notices page against a stubbed public service: the cards it draws for published
 * notices, and the empty text when there are none. Each test queues its reply before rendering,
 * since the page requests the notices as it loads.
 */
import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { NoticesScreen } from './notices-screen';

const service = publicService();
// A request that no handler covers counts as an error, so an unexpected call does not pass
// unnoticed.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.reset());
afterAll(() => service.server.close());

it('shows each notice in the service order with its priority in capitals and its formatted date', async () => {
  service.answer(
    'GET /public/notices',
    ok([
      { title: 'Holiday', content: 'Office closed.', priority: 'high', date: '2026-01-26' },
      { title: 'Meeting', content: 'Board meets.\nAll welcome.' },
    ]),
  );
  renderWithApp(<NoticesScreen repository={publicRepository()} />);
  const holiday = await screen.findByRole('article', { name: 'Holiday' });
  expect(within(holiday).getByText('HIGH')).toBeInTheDocument();
  expect(within(holiday).getByText('26 Jan 2026')).toBeInTheDocument();
  // No further wait is needed, because both cards come from the same loaded list.
  const meeting = screen.getByRole('article', { name: 'Meeting' });
  // This notice was sent without priority or date, so it covers the fallbacks: MEDIUM and a dash.
  expect(within(meeting).getByText('MEDIUM')).toBeInTheDocument();
  expect(within(meeting).getByText('—')).toBeInTheDocument();
  expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
    'Holiday',
    'Meeting',
  ]);
});

it('shows the empty text when nothing is published', async () => {
  service.answer('GET /public/notices', ok([]));
  renderWithApp(<NoticesScreen repository={publicRepository()} />);
  expect(await screen.findByText('No notices published yet.')).toBeInTheDocument();
  expect(screen.getByText('Official Announcements')).toBeInTheDocument();
});
