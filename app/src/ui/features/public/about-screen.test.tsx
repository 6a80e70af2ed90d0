/*
 * The About screen is rendered against a fake HTTP service shared by both tests, and checked for
 * how it treats a missing or empty picture and a failed load. Answers are registered before
 * rendering, because the screen asks for its content as soon as it mounts. The reset after each
 * test keeps one test's answers and recorded requests out of the next.
 */
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { failure, ok, publicRepository, publicService, pullToRefresh } from '../../../test/handlers-public';
import { AboutScreen } from './about-screen';

const service = publicService();
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.reset());
afterAll(() => service.server.close());

it.each<[string, Record<string, unknown>, string | null]>([
  ['no picture key: the shipped default banner', {}, '/assets/images/banner1.jpg'],
  ['an empty picture text: no picture', { imageUrl: '' }, null],
])('%s', async (_case, document, src) => {
  // The case's keys are spread over a fixed title, so {} leaves imageUrl out altogether, which
  // must behave differently from sending it empty.
  service.answer('GET /public/about', ok({ title: 'Who we are', ...document }));
  renderWithApp(<AboutScreen repository={publicRepository()} />);
  await screen.findByText('Who we are');
  if (src === null) expect(screen.queryByAltText('Who we are')).toBeNull();
  else expect(screen.getByAltText('Who we are')).toHaveAttribute('src', src);
});

it('shows the record, keeps it over a failed reload, and shows the error view only without content', async () => {
  service.answer(
    'GET /public/about',
    failure(500, 'About page unavailable'),
    ok({ title: 'Who we are', sectionTitle: 'Our work', points: ['Schools', 'Clinics'] }),
    failure(500, 'About page unavailable'),
  );
  const { user, container } = renderWithApp(<AboutScreen repository={publicRepository()} />);
  expect(await screen.findByText('About page unavailable')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: /Retry/ }));
  for (const text of ['About Us', 'Who we are', 'Our work', 'Schools', 'Clinics']) {
    expect(await screen.findByText(text)).toBeInTheDocument();
  }
  // The first load took the 500 and Retry took the good answer, so this pull takes the second 500
  // while content is on screen.
  await pullToRefresh(container);
  expect(await screen.findByText('Our work')).toBeInTheDocument();
  // Three requests prove that the pull really reached the service, so the content still shown is
  // not just a reload that never ran.
  expect(service.received).toHaveLength(3);
  expect(screen.queryByText('About page unavailable')).toBeNull();
});
