/*
 * Drives the whole home screen against a fake service and checks what a visitor sees, hears and
 * can open. A test first queues its answers for the home request, then renders, and finally clicks
 * or moves the clock; the screen asks for its content on mounting, so the answers must be in place
 * before that. The slider tests fake the interval clock, while the others run on real time. After
 * each test the service, the clock and the spies are put back, so no test depends on another.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import {
  authAs,
  failure,
  ok,
  publicRepository,
  publicService,
  pullToRefresh,
} from '../../../test/handlers-public';
import type { AuthController } from '../../../data/repositories/auth-controller';
import { HomeScreen } from './home-screen';
import { present } from '../../../test/present';

/**
 * One server for the whole file; the tests differ only in the answers they queue on it.
 */
const service = publicService();
// A request that no handler knows fails loudly instead of going out to the network.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  service.reset();
  // Without this the faked interval functions of a slider test would stay in place for the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => service.server.close());

/**
 * Builds slides with a title and no picture address; the fields left out, such as `active`, show
 * that the screen copes without them.
 */
const slides = (...titles: string[]) => titles.map((title) => ({ title, imageUrl: '' }));

/**
 * Renders the screen and returns once its first load has settled. A test about the loading state
 * cannot use it, since it waits for the progress circle to go. Without `auth` the visitor is
 * signed out.
 */
async function renderHome(auth?: AuthController) {
  const onOpenRoute = vi.fn();
  const view = renderWithApp(
    <HomeScreen
      repository={publicRepository()}
      auth={auth ?? (await authAs(null))}
      onOpenRoute={onOpenRoute}
    />,
  );
  await screen.findByRole('navigation', { name: 'Quick actions' });
  // The quick actions come before the content: wait for the content too.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // Let the effects of that render (the slide timer) run before the test moves the clock.
  await act(async () => {});
  // The route spy is returned beside the render result, so a test can read where a click led.
  return { onOpenRoute, ...view };
}

/** The slide on view; the others are hidden from the accessibility tree. */
const shownSlide = () => screen.getByRole('group', { name: /of \d+$/ });

/**
 * Wrapped in `act` so that the state change made by a tick is drawn before the next expectation
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('HomeScreen hero slider', () => {
  it('advances every 5 seconds and wraps from the last slide to the first', async () => {
    // Only the interval functions are faked. Promises and timeouts stay real, so the load can
    // finish while the slider's clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Four slides are sent and one is inactive, so the labels must count to 3 and the hidden one
    // must not take a turn.
    service.answer(
      'GET /public/home',
      ok({
        heroSlides: [...slides('First', 'Second'), { title: 'Hidden', active: false }, ...slides('Third')],
      }),
    );
    await renderHome();
    expect(shownSlide()).toHaveAccessibleName('1 of 3');
    expect(within(shownSlide()).getByText('First')).toBeInTheDocument();

    // Each row is the wait, then the label and title due after it. The last row is the wrap: from
    // index 2, (2 + 1) % 3 gives 0.
    const expected: [number, string, string][] = [
      [5000, '2 of 3', 'Second'],
      [5000, '3 of 3', 'Third'],
      [5000, '1 of 3', 'First'],
    ];
    for (const [ms, name, title] of expected) {
      await advance(ms);
      expect(shownSlide()).toHaveAccessibleName(name);
      expect(within(shownSlide()).getByText(title)).toBeInTheDocument();
    }
  });

  it('restarts the timer for the new count after a reload with fewer slides', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first answer serves the mount, the second the pull to refresh.
    service.answer(
      'GET /public/home',
      ok({ heroSlides: slides('A', 'B', 'C') }),
      ok({ heroSlides: slides('A', 'B') }),
    );
    const { container } = await renderHome();
    // Brings the slider to index 1, which exists in both lists, so the reload itself does not move
    // it.
    await advance(5000);
    expect(shownSlide()).toHaveAccessibleName('2 of 3');

    // Puts the reload 2 seconds into an interval. The old timer would be due 3 seconds later, the
    // new one 5 seconds later, and the waits of 3000 and 2000 tell the two apart.
    await advance(2000);
    await pullToRefresh(container);
    await waitFor(() => expect(shownSlide()).toHaveAccessibleName('2 of 2'));

    // The old timer would have ticked here; only the new one, started at the reload, may move the slider.
    await advance(3000);
    expect(shownSlide()).toHaveAccessibleName('2 of 2');
    // Completes 5 seconds since the reload. The step uses the new count: (1 + 1) % 2 gives 0,
    // where the old count of 3 would have given 2.
    await advance(2000);
    expect(shownSlide()).toHaveAccessibleName('1 of 2');
  });

  // The last column says whether the slider is drawn at all: a single slide is shown but stands
  // still, an empty list leaves the region out.
  it.each<[string, ReturnType<typeof slides>, boolean]>([
    ['one active slide', slides('Only'), true],
    ['no slides', [], false],
  ])('runs no timer with %s', async (_case, heroSlides, sliderShown) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    service.answer('GET /public/home', ok({ heroSlides }));
    await renderHome();
    // Counts the faked timers, which proves that no interval was set and not merely that nothing
    // moved.
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByRole('region', { name: 'Highlights' }) !== null).toBe(sliderShown);
    await advance(5000);
    if (sliderShown) expect(shownSlide()).toHaveAccessibleName('1 of 1');
  });

  it('cancels the timer when the page goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    service.answer('GET /public/home', ok({ heroSlides: slides('A', 'B') }));
    const { unmount } = await renderHome();
    // Checked before unmounting as well; otherwise the zero below would also hold if no timer had
    // ever started.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows only the pill and the title for a slide without subtitle', async () => {
    service.answer('GET /public/home', ok({ heroSlides: [{ title: 'Plain', subtitle: '' }] }));
    await renderHome();
    expect(within(shownSlide()).getByText('Tavrin Trust')).toBeInTheDocument();
    // Collects each text inside the slide in page order, so an empty subtitle element with text of
    // any kind, or any extra line, would break the match.
    expect(
      within(shownSlide())
        .getAllByText(/.+/)
        .map((node) => node.textContent),
    ).toEqual(['Tavrin Trust', 'Plain']);
  });
});

describe('HomeScreen sections', () => {
  const news = [{ title: 'Camp on Sunday' }];
  const activities = [{ title: 'Tree drive', description: 'Planted 300 trees' }];
  // The columns are the case name, the document sent, the section titles that must appear and
  // those that must not. The rows also fix two readings of the data: a missing `active` counts as
  // on, and the string 'false' counts as off.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'activity section switched off',
      { activitySection: { active: false, latestNews: news, latestActivities: activities } },
      [],
      ['Latest News', 'Latest Activity'],
    ],
    [
      'only inactive entries',
      {
        whatWeDo: [{ title: 'Schools', active: false }],
        activitySection: {
          latestNews: [{ title: 'Old', active: false }],
          latestActivities: [{ title: 'Old', active: 'false' }],
        },
      },
      [],
      ['What We Do', 'Latest News', 'Latest Activity'],
    ],
    [
      'news without activities',
      { whatWeDo: [{ title: 'Schools' }], activitySection: { latestNews: news, latestActivities: [] } },
      ['What We Do', 'Latest News'],
      ['Latest Activity'],
    ],
    ['nothing sent', {}, [], ['What We Do', 'Latest News', 'Latest Activity']],
  ])('%s', async (_case, document, present, absent) => {
    // In this callback `present` is the row's list of titles and hides the imported helper of the
    // same name.
    service.answer('GET /public/home', ok(document));
    await renderHome();
    for (const title of present) expect(screen.getByRole('region', { name: title })).toBeInTheDocument();
    for (const title of absent) expect(screen.queryByRole('region', { name: title })).toBeNull();
  });

  // The third column lists the headings that must appear; the test treats every other purpose
  // heading as forbidden.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing of its own (as after remove-demo)', {}, []],
    ['a vision only', { vision: { paragraph: 'Every child in school.' } }, ['Our Vision']],
    [
      'a mission and values',
      { mission: { items: ['Schools in every village'] }, values: { paragraph: 'Honesty.' } },
      ['Our Mission', 'Our Values'],
    ],
  ])('shows only the purpose parts with text: %s', async (_case, document, present) => {
    service.answer('GET /public/home', ok(document));
    await renderHome();
    // Goes through all three headings in each case, so one that shows up without its text is
    // caught too.
    for (const title of ['Our Vision', 'Our Mission', 'Our Values']) {
      expect(screen.queryAllByRole('heading', { name: title })).toHaveLength(present.includes(title) ? 1 : 0);
    }
    // The shared heading above the purpose cards appears once if at least one card has text, and
    // goes when none has.
    expect(screen.queryAllByText('VISION, MISSION & VALUES')).toHaveLength(present.length ? 1 : 0);
  });

  // Tells a missing label from an empty one: a button that is not sent gets its default label and
  // route, while an empty label removes the button.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'defaults',
      {},
      [
        ['View Projects', '/projects'],
        ['Join Us', '/join'],
      ],
    ],
    [
      'first label empty',
      { vision: { button1: { label: '' }, button2: { label: 'Partner', link: '/contact' } } },
      [['Partner', '/contact']],
    ],
    ['both labels empty', { vision: { button1: { label: '' }, button2: { label: '' } } }, []],
  ])('vision buttons: %s', async (_case, document, buttons) => {
    // The paragraph is added because buttons alone do not bring up the vision card. In the
    // defaults case `document.vision` is undefined, and spreading that adds nothing.
    const vision = { paragraph: 'Every child in school.', ...(document.vision as object) };
    service.answer('GET /public/home', ok({ ...document, vision }));
    const { user, onOpenRoute } = await renderHome();
    const card = screen.getByRole('region', { name: 'Our Vision' });
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons.map(([label]) => label));
    // Clicks the buttons one after another on the same page, so the last call is compared and not
    // the whole list.
    for (const [label, route] of buttons) {
      await user.click(within(card).getByRole('button', { name: label }));
      expect(onOpenRoute).toHaveBeenLastCalledWith(route);
    }
  });

  it('opens news and activity links, with their defaults, and a video outside the app', async () => {
    // Replaces the browser's own function, so the click opens no window and its arguments can be
    // read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Each list has one entry with its links left to the defaults and one that sets them. The
    // second activity's video address is only spaces, which must count as no video.
    service.answer(
      'GET /public/home',
      ok({
        activitySection: {
          latestNews: [{ title: 'Camp on Sunday' }, { title: 'Results out', link: '/blogs' }],
          latestActivities: [
            { title: 'Tree drive', videoUrl: 'https://video.example.org/tree' },
            { title: 'Quiz', videoUrl: '   ', readMoreLabel: 'Details', readMoreLink: '/notices' },
          ],
        },
      }),
    );
    const { user, onOpenRoute } = await renderHome();
    await user.click(screen.getByRole('button', { name: 'Camp on Sunday' }));
    expect(onOpenRoute).toHaveBeenLastCalledWith('/notices');
    await user.click(screen.getByRole('button', { name: 'Results out' }));
    expect(onOpenRoute).toHaveBeenLastCalledWith('/blogs');

    // The lookup goes by card, because each activity has a read-more button of its own.
    const tree = screen.getByRole('article', { name: 'Tree drive' });
    await user.click(within(tree).getByRole('button', { name: 'Read More' }));
    expect(onOpenRoute).toHaveBeenLastCalledWith('/events');
    await user.click(within(tree).getByRole('button', { name: 'Watch Video' }));
    expect(open).toHaveBeenCalledWith('https://video.example.org/tree', '_blank', 'noopener,noreferrer');

    const quiz = screen.getByRole('article', { name: 'Quiz' });
    expect(
      within(quiz)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Details']);
  });

  it('shows the error view when the first load fails and the page after Retry', async () => {
    // The failure answers the first load and the empty document answers Retry.
    service.answer('GET /public/home', failure(503, 'Service unavailable'), ok({}));
    const onOpenRoute = vi.fn();
    const { user } = renderWithApp(
      <HomeScreen repository={publicRepository()} auth={await authAs(null)} onOpenRoute={onOpenRoute} />,
    );
    expect(await screen.findByText('Service unavailable')).toBeInTheDocument();
    // The quick actions stay usable beside the failure.
    await user.click(screen.getByRole('button', { name: 'Donate' }));
    expect(onOpenRoute).toHaveBeenCalledWith('/donate');
    await user.click(screen.getByRole('button', { name: /Retry/ }));
    // The content has come: neither the failure nor the loading circle is left.
    await waitFor(() => {
      expect(screen.queryByText('Service unavailable')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });

  it('gives the quick actions while the content is still on its way', async () => {
    // The request stays unanswered, which holds the page in its loading state. The screen is
    // rendered directly here because renderHome would wait for that state to end.
    service.answer('GET /public/home', 'hang');
    const onOpenRoute = vi.fn();
    const { user } = renderWithApp(
      <HomeScreen repository={publicRepository()} auth={await authAs(null)} onOpenRoute={onOpenRoute} />,
    );
    const tiles = within(await screen.findByRole('navigation', { name: 'Quick actions' })).getAllByRole(
      'button',
    );
    expect(tiles).toHaveLength(6);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Join NGO' }));
    expect(onOpenRoute).toHaveBeenCalledWith('/join');
  });

  it('keeps the content when a reload fails', async () => {
    service.answer('GET /public/home', ok({ heroSlides: slides('Kept') }), failure(500, 'Broken'));
    const { container } = await renderHome();
    await pullToRefresh(container);
    // Waits until the reload has reached the service; without it the checks below could pass on
    // the first load alone.
    await waitFor(() => expect(service.received).toHaveLength(2));
    expect(await screen.findByText('Kept')).toBeInTheDocument();
    expect(screen.queryByText('Broken')).toBeNull();
  });
});

describe('HomeScreen quick actions', () => {
  // Columns: who is looking, their role, and the label and route of the third tile. Both
  // administrator roles lead to the same tile.
  it.each<[string, 'MEMBER' | 'ADMIN' | 'SUPER_ADMIN' | null, string, string]>([
    ['a visitor', null, 'Member Login', '/member/login'],
    ['a member', 'MEMBER', 'Member Portal', '/member/dashboard'],
    ['an administrator', 'ADMIN', 'Admin Panel', '/admin'],
    ['a super administrator', 'SUPER_ADMIN', 'Admin Panel', '/admin'],
  ])('gives %s the third tile', async (_case, role, label, route) => {
    service.answer('GET /public/home', ok({}));
    const { user, onOpenRoute } = await renderHome(await authAs(role));
    const tiles = within(screen.getByRole('navigation', { name: 'Quick actions' })).getAllByRole('button');
    // The full list in order, so the role may change the third tile but neither the others nor
    // their places.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Join NGO',
      'Donate',
      label,
      'ID Card',
      'Check Status',
      'Verify ID',
    ]);
    await user.click(present(tiles[2], 'the third tile'));
    expect(onOpenRoute).toHaveBeenCalledWith(route);
    expect(tiles[5]).toHaveStyle({ backgroundColor: '#F1F5F9' });
  });

  it('turns the member tile back into the login tile on sign-out', async () => {
    service.answer('GET /public/home', ok({}));
    const auth = await authAs('MEMBER');
    await renderHome(auth);
    expect(screen.getByRole('button', { name: 'Member Portal' })).toBeInTheDocument();
    // Signs out with the page still mounted. `act` lets the quick actions, which listen to the
    // controller, draw again before the next line looks for the login tile.
    act(() => auth.clearAuth());
    expect(screen.getByRole('button', { name: 'Member Login' })).toBeInTheDocument();
  });
});
