/*
 * Drives the projects screen through the rendered page and a mocked HTTP service, so loading,
 * filtering and the detail page are tested together as a visitor meets them. Each test sets its
 * answers for GET /public/projects before it renders, then waits for loaded content before it
 * looks at chips or cards. One service object is shared by the tests and reset after each. The
 * cases cover category chips, rupee amounts, failed and repeated loads, and the detail page that
 * opens from a card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { failure, ok, publicRepository, publicService, pullToRefresh } from '../../../test/handlers-public';
import { ProjectsScreen } from './projects-screen';
import { collectionAnswer, type CollectionSent } from '../../../test/answers';

const service = publicService();
// With 'error', a request that no handler matches fails instead of going out to the network, so a
// wrong path shows up as a failing test.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.reset());
afterAll(() => service.server.close());

/**
 * Builds one project as the service sends it. The summary is derived from the title, so "Kits"
 * gets "Kits summary", and `extra` is spread last, so a test can override the other fields.
 */
const project = (
  id: string,
  title: string,
  category: string,
  extra: Partial<CollectionSent<'projects'>> = {},
) =>
  collectionAnswer('projects', { id, title, category, summary: `${title} summary`, active: true, ...extra });

/**
 * The default is evaluated on each call, so every render gets a fresh mock and call counts do not
 * add up across tests.
 */
function renderProjects(onDonate = vi.fn()) {
  return {
    onDonate,
    ...renderWithApp(<ProjectsScreen repository={publicRepository()} onDonate={onDonate} />),
  };
}

/**
 * Looks only inside the category group, so other buttons on the page do not count as chips. The
 * names come in document order, which lets the tests check the order too.
 */
const chipNames = () =>
  within(screen.getByRole('group', { name: 'Project categories' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);

/**
 * queryAllByRole gives [] for a page without cards instead of throwing. The card sets its
 * aria-label to the project's title.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('ProjectsScreen categories', () => {
  it('lists ALL and the categories in order of first appearance, telling apart spellings', async () => {
    service.answer(
      'GET /public/projects',
      ok([
        project('1', 'School kits', 'Education'),
        project('2', 'Eye camp', 'Health'),
        project('3', 'Library', 'Education'),
        project('4', 'Yoga day', 'health'),
      ]),
    );
    const { user } = renderProjects();
    await screen.findByText('School kits');
    // Four projects give three categories: Education comes twice but is listed once, while
    // "Health" and "health" stay apart.
    expect(chipNames()).toEqual(['ALL', 'Education', 'Health', 'health']);

    // A string name has to match in full and in case, so this finds "Health" and not "health".
    await user.click(screen.getByRole('button', { name: 'Health' }));
    expect(cardTitles()).toEqual(['Eye camp']);
    expect(screen.getByRole('button', { name: 'Health' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'ALL' }));
    expect(cardTitles()).toEqual(['School kits', 'Eye camp', 'Library', 'Yoga day']);
  });

  it('keeps a selected category that a reload drops: no chip selected and the empty text', async () => {
    // The answers are used in turn: the first load brings both categories, the reload only
    // Education.
    service.answer(
      'GET /public/projects',
      ok([project('1', 'School kits', 'Education'), project('2', 'Eye camp', 'Health')]),
      ok([project('1', 'School kits', 'Education')]),
    );
    const { user, container } = renderProjects();
    await user.click(await screen.findByRole('button', { name: 'Health' }));
    await pullToRefresh(container);
    // The Health chip goes away with its project, but the selection is still "Health". The filter
    // then matches nothing, so the empty text shows although one project is loaded, and neither
    // remaining chip is pressed.
    await waitFor(() => expect(chipNames()).toEqual(['ALL', 'Education']));
    expect(screen.getByText('No projects found.')).toBeInTheDocument();
    for (const chip of ['ALL', 'Education']) {
      expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'false');
    }
    await user.click(screen.getByRole('button', { name: 'Education' }));
    expect(cardTitles()).toEqual(['School kits']);
  });
});

describe('ProjectsScreen amounts', () => {
  // Columns: case name, raised, goal, the two texts on the card, and the bar's percentage. The
  // texts drop the fraction but the bar does not: 750.5 of 1000 reads ₹750 and gives 75.05. Above
  // the goal the bar stops at 100, so 1500 of 1000 is not 150.
  it.each<[string, number, number, string, string, number]>([
    ['a fraction is cut', 750.5, 1000, 'Raised: ₹750', 'Goal: ₹1,000', 75.05],
    ['raised above goal fills the bar', 1500, 1000, 'Raised: ₹1,500', 'Goal: ₹1,000', 100],
    ['nothing raised yet', 0, 2500.99, 'Raised: ₹0', 'Goal: ₹2,500', 0],
  ])('%s', async (_case, raised, goal, raisedText, goalText, percent) => {
    service.answer(
      'GET /public/projects',
      ok([project('1', 'Kits', 'Education', { raisedAmountInr: raised, goalAmountInr: goal })]),
    );
    renderProjects();
    const card = await screen.findByRole('article', { name: 'Kits' });
    expect(within(card).getByText(raisedText)).toBeInTheDocument();
    expect(within(card).getByText(goalText)).toBeInTheDocument();
    expect(within(card).getByRole('progressbar', { name: 'Funds raised' })).toHaveAttribute(
      'aria-valuenow',
      String(percent),
    );
  });

  it('shows neither bar nor amounts for a goal of zero', async () => {
    service.answer('GET /public/projects', ok([project('1', 'Kits', 'Education', { raisedAmountInr: 50 })]));
    renderProjects();
    // The card has to be awaited first; before the list has loaded, both checks for absence would
    // pass on a page without cards.
    const card = await screen.findByRole('article', { name: 'Kits' });
    expect(within(card).queryByRole('progressbar', { name: 'Funds raised' })).toBeNull();
    expect(within(card).queryByText(/Raised:/)).toBeNull();
  });
});

describe('ProjectsScreen loading', () => {
  it('shows the error view on a first failure and loads again from Retry', async () => {
    service.answer(
      'GET /public/projects',
      failure(500, 'Server is busy'),
      ok([project('1', 'School kits', 'Education')]),
    );
    const { user } = renderProjects();
    await user.click(await screen.findByRole('button', { name: /Retry/ }));
    expect(await screen.findByText('School kits')).toBeInTheDocument();
    expect(screen.queryByText('Server is busy')).toBeNull();
  });

  it('keeps the earlier projects when a reload fails, without showing the error', async () => {
    service.answer(
      'GET /public/projects',
      ok([project('1', 'School kits', 'Education')]),
      failure(500, 'Server is busy'),
    );
    const { container } = renderProjects();
    await screen.findByText('School kits');
    await pullToRefresh(container);
    // Counts the requests to be sure the reload went out. Without this, the checks below could
    // pass on the first load alone.
    await waitFor(() =>
      expect(service.received.filter((r) => r.path === '/public/projects')).toHaveLength(2),
    );
    expect(await screen.findByText('School kits')).toBeInTheDocument();
    expect(screen.queryByText('Server is busy')).toBeNull();
  });

  it('shows the header and the empty text for an empty list', async () => {
    service.answer('GET /public/projects', ok([]));
    renderProjects();
    expect(await screen.findByText('No projects found.')).toBeInTheDocument();
    expect(screen.getByText('Active Trust Initiatives')).toBeInTheDocument();
  });
});

describe('ProjectDetailScreen', () => {
  it('opens from a card with its pictures and facts, and donating leaves it for the donate section', async () => {
    service.answer(
      'GET /public/projects',
      ok([
        project('1', 'School kits', 'Education', {
          images: ['/uploads/a.jpg', '/uploads/b.jpg'],
          longDescription: 'Kits for 400 children.',
          raisedAmountInr: 250,
          goalAmountInr: 1000,
          beneficiaries: '400 children',
          timeline: '2026',
          highlights: ['Notebooks', 'Bags'],
        }),
      ]),
    );
    const { user, onDonate } = renderProjects();
    await user.click(await screen.findByText('School kits'));
    const pictures = await screen.findByRole('region', { name: 'Project pictures' });
    // One group for each picture, so two image paths give two.
    expect(within(pictures).getAllByRole('group')).toHaveLength(2);
    expect(screen.getByText('Kits for 400 children.')).toBeInTheDocument();
    expect(screen.getByText('Beneficiaries: 400 children')).toBeInTheDocument();
    expect(screen.getByText('Timeline: 2026')).toBeInTheDocument();
    expect(screen.getByText('Key Highlights')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Support / Donate to This Initiative' }));
    expect(onDonate).toHaveBeenCalledTimes(1);
    // The detail page may go away only after the click has returned, hence the wait.
    await waitFor(() => expect(screen.queryByText('Kits for 400 children.')).toBeNull());
  });

  it('leaves out the pager, beneficiaries and timeline when there is no picture and no goal', async () => {
    service.answer(
      'GET /public/projects',
      ok([project('1', 'School kits', 'Education', { beneficiaries: '400 children', timeline: '2026' })]),
    );
    const { user } = renderProjects();
    await user.click(await screen.findByText('School kits'));
    await screen.findByRole('button', { name: 'Support / Donate to This Initiative' });
    expect(screen.queryByRole('region', { name: 'Project pictures' })).toBeNull();
    // The answer does carry a beneficiaries text, so its absence is the detail page's choice and
    // not missing data.
    expect(screen.queryByText(/Beneficiaries:/)).toBeNull();
    // The summary may stand in the document more than once, and getByText would throw on a second
    // match.
    expect(screen.getAllByText('School kits summary').length).toBeGreaterThan(0);
  });
});
