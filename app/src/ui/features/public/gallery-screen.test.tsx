/*
 * Checks the gallery from loaded answer to open dialog, and the empty gallery. One service double
 * serves the whole file and is reset after each test, so prepared answers do not carry over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { GalleryScreen } from './gallery-screen';

const service = publicService();
// A request without a handler is an error, so an unexpected call cannot pass unnoticed.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.reset());
afterAll(() => service.server.close());

it('opens a tile in the picture dialog with its title and description, and closes it with back', async () => {
  // The second entry has neither description nor category, which sets up the check for leftover
  // empty text further down.
  service.answer(
    'GET /public/gallery',
    ok([
      {
        title: 'Tree drive',
        category: 'Environment',
        description: '300 saplings',
        imageUrl: '/images/banner.jpg',
      },
      { title: 'Quiz', imageUrl: '' },
    ]),
  );
  const { user } = renderWithApp(<GalleryScreen repository={publicRepository()} />);
  await user.click(await screen.findByRole('button', { name: 'Open picture Tree drive' }));
  const dialog = await screen.findByRole('dialog', { name: 'Tree drive' });
  expect(within(dialog).getByText('300 saplings')).toBeInTheDocument();
  expect(within(dialog).getByAltText('Tree drive')).toHaveAttribute('src', '/assets/images/banner.jpg');
  // Going back in the history takes effect asynchronously and the dialog fades out, hence the
  // wait.
  window.history.back();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  await user.click(screen.getByRole('button', { name: 'Open picture Quiz' }));
  const second = await screen.findByRole('dialog', { name: 'Quiz' });
  // Gathers every element in the dialog that has text of its own. A stray description, including
  // the first picture's, would show up as an extra entry.
  expect(
    within(second)
      .getAllByText(/.+/)
      .map((node) => node.textContent),
  ).toEqual(['Quiz']);
});

it('shows the empty text under the header and no grid for an empty gallery', async () => {
  service.answer('GET /public/gallery', ok([]));
  renderWithApp(<GalleryScreen repository={publicRepository()} />);
  expect(await screen.findByText('No gallery images yet.')).toBeInTheDocument();
  expect(screen.getByText('Community Moments')).toBeInTheDocument();
  expect(screen.queryAllByRole('button', { name: /Open picture/ })).toHaveLength(0);
});
