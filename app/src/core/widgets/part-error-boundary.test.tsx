/*
 * Checks how a failed part of the app is contained and recovered, and when a stale code file leads
 * to a page reload. The boundary tests render real lazy parts whose loaders fail on purpose, then
 * press the buttons a user would see. The reload tests draw nothing: they pass
 * reloadOnceForStaleChunk a fake clock, storage and network, so each condition can be set by
 * itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { chunkReloadQuietMs, reloadOnceForStaleChunk } from '../platform/chunk-reload';
import { en } from '../i18n/en';
import { lazyPart, PartErrorBoundary } from './part-error-boundary';

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

// Awaited, so that React settles the part's download inside the test's act scope.
async function renderPart(part: React.ReactNode) {
  await act(async () => {
    render(
      <>
        <p>The rest of the app</p>
        <PartErrorBoundary>
          <Suspense fallback={<p>Loading</p>}>{part}</Suspense>
        </PartErrorBoundary>
      </>,
    );
  });
}

describe('PartErrorBoundary', () => {
  it('shows the retry view when a part cannot be downloaded, and "Retry" downloads it again', async () => {
    let attempts = 0;
    // Counts the calls of the loader, so the test can tell a new download from a mere new render.
    const Lazy = lazyPart<{ text: string }>(() => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return Promise.resolve(Page);
    });
    await renderPart(<Lazy text="Loaded page" />);

    expect(await screen.findByText(en.widgets.partNotLoaded)).toBeInTheDocument();
    expect(screen.getByText('The rest of the app')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Loaded page')).toBeInTheDocument();
    // One failure and one success. The failed lazy component keeps its rejection until "Retry"
    // runs the forget callbacks, which put a fresh one in its place.
    expect(attempts).toBe(2);
  });

  it('reports an unexpected render error to the console and shows "Something went wrong."', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read on each render, so the same component can fail first and recover after "Retry".
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad record');
      return <p>Mended</p>;
    }
    await renderPart(<Fragile />);
    expect(await screen.findByText(en.widgets.somethingWentWrong)).toBeInTheDocument();
    // Looks for one matching call and not an exact count, since React logs caught render errors to
    // the console as well.
    expect(errors.mock.calls.some((call) => call[0] === 'Unexpected error in a part of the app')).toBe(true);
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Mended')).toBeInTheDocument();
    errors.mockRestore();
  });

  it('lets an overlay part be closed and shows nothing of it while closed', async () => {
    // This message matches none of the browser wordings in isChunkLoadError; it still counts as a
    // failed download because lazyPart wraps every rejection in ChunkLoadError.
    const Lazy = lazyPart<{ text: string }>(() =>
      Promise.reject(new Error('net::ERR_INTERNET_DISCONNECTED')),
    );
    const onDismiss = vi.fn();
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(
        <PartErrorBoundary variant="overlay" onDismiss={onDismiss}>
          <Suspense fallback={null}>
            <Lazy text="Sheet" />
          </Suspense>
        </PartErrorBoundary>,
      );
    });
    expect(await screen.findByText(en.widgets.partNotLoaded)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalled();
    // "Close" only calls onDismiss, so the owner has to set hidden. The same boundary instance is
    // rerendered and still holds its error; only a later change from hidden to shown would retry.
    view!.rerender(
      <PartErrorBoundary variant="overlay" onDismiss={onDismiss} hidden>
        <Suspense fallback={null}>
          <Lazy text="Sheet" />
        </Suspense>
      </PartErrorBoundary>,
    );
    expect(screen.queryByText(en.widgets.partNotLoaded)).not.toBeInTheDocument();
  });
});

describe('reload after a stale code file', () => {
  function deps(overrides: Partial<Parameters<typeof reloadOnceForStaleChunk>[0]> = {}) {
    // A new map for each call of deps, so no test sees a reload remembered by another, while
    // copies made by spreading one result share its storage.
    const values = new Map<string, string>();
    return {
      online: () => true,
      siteAnswers: () => Promise.resolve(true),
      reload: vi.fn(),
      storage: {
        getItem: (k: string) => values.get(k) ?? null,
        setItem: (k: string, v: string) => void values.set(k, v),
      },
      // The clock stands still, so a second call comes 0 ms after the first, inside the quiet
      // time.
      now: () => 1_000_000,
      ...overrides,
    };
  }

  it('reloads once, and not again for a failure soon after (no loop)', async () => {
    const d = deps();
    expect(await reloadOnceForStaleChunk(d)).toBe(true);
    expect(await reloadOnceForStaleChunk(d)).toBe(false);
    expect(d.reload).toHaveBeenCalledTimes(1);
    // Long after, a new release may fail again and is picked up the same way.
    expect(await reloadOnceForStaleChunk({ ...d, now: () => 1_000_000 + chunkReloadQuietMs + 1 })).toBe(true);
  });

  // Each case changes one dependency of a set that would otherwise reload, so the refusal can only
  // come from that one.
  it.each([
    ['the device is offline', { online: () => false }],
    ['the site does not answer', { siteAnswers: () => Promise.resolve(false) }],
    ['there is no storage to remember the reload', { storage: null }],
  ])('does not reload when %s', async (_case, overrides) => {
    const d = deps(overrides);
    expect(await reloadOnceForStaleChunk(d)).toBe(false);
    expect(d.reload).not.toHaveBeenCalled();
  });
});
