/*
 * Renders the team page with one stubbed answer and checks which picture each member card shows.
 * The answer reaches the screen through publicRepository, and the cards are then found by their
 * accessible names.
 */
import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { AppConstants } from '../../../core/constants';
import { TeamScreen } from './team-screen';

const service = publicService();
// A request that has no answer set up counts as an error instead of going out to the network.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.reset());
afterAll(() => service.server.close());

it('shows the logo for a member without a photo and the uploaded photo otherwise', async () => {
  service.answer(
    'GET /public/team',
    ok([
      { name: 'Asha Verma', role: 'President', bio: 'Teacher for 20 years.' },
      { name: 'Ravi Kumar', role: 'Secretary', imageUrl: '/uploads/team/ravi.jpg' },
    ]),
  );
  renderWithApp(<TeamScreen repository={publicRepository()} />);
  const asha = await screen.findByRole('article', { name: 'Asha Verma' });
  expect(within(asha).getByAltText('Photo of Asha Verma')).toHaveAttribute('src', '/assets/images/logo.jpeg');
  expect(within(asha).getByText('President')).toBeInTheDocument();
  // No second wait is needed: both cards are drawn from the same loaded list, so this one is
  // present as soon as the first is found.
  const ravi = screen.getByRole('article', { name: 'Ravi Kumar' });
  expect(within(ravi).getByAltText('Photo of Ravi Kumar')).toHaveAttribute(
    'src',
    `${AppConstants.siteBaseUrl}/uploads/team/ravi.jpg`,
  );
});
