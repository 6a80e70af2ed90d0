/*
 * Follows one blog post from the service's answer to its card and on to the reader opened by
 * pressing that card. It pins down which parts belong to the card alone and which to the full
 * article.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { BlogsScreen } from './blogs-screen';

const service = publicService();
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.reset());
afterAll(() => service.server.close());

it('opens the reader from a card: category as title, full content, no featured badge', async () => {
  // The post has no readTime, yet the card is expected to show "3 min read", so that text is
  // filled in on the app's side.
  service.answer(
    'GET /public/blogs',
    ok([
      {
        title: 'Digital classrooms',
        summary: 'How tablets help.',
        content: 'The whole story of the tablets.',
        category: 'Education',
        featured: true,
        author: 'Asha Verma',
      },
    ]),
  );
  const { user } = renderWithApp(<BlogsScreen repository={publicRepository()} />);
  const card = await screen.findByRole('article', { name: 'Digital classrooms' });
  for (const text of ['Education', '3 min read', 'FEATURED', 'By Asha Verma']) {
    expect(within(card).getByText(text)).toBeInTheDocument();
  }
  expect(within(card).queryByText('The whole story of the tablets.')).toBeNull();

  await user.click(within(card).getByRole('button'));
  const reader = await screen.findByText('The whole story of the tablets.');
  // Checks are limited to the reader's own article element, because the card has the same title.
  const page = reader.closest('article')!;
  expect(within(page).getByRole('heading', { name: 'Digital classrooms' })).toBeInTheDocument();
  expect(within(page).queryByText('FEATURED')).toBeNull();
  // At least two matches cover the page title and the reader's badge; a card still mounted behind
  // may add a third.
  await waitFor(() => expect(screen.getAllByText('Education').length).toBeGreaterThanOrEqual(2));
});
