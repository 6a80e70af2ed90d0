/*
 * Checks the life of a snack: appearing, being replaced, running out, and the two ways a message
 * is shown when it comes before Material's snack bar. The first group uses the module imported
 * above inside the app of `renderWithApp`. The second needs module state in which nothing is
 * loaded yet, so its tests reset the module registry, import again and render `AppSnackHost`
 * themselves.
 */
import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import { renderWithApp } from '../../test/render';
import { palette } from '../theme';
import { showAppSnack } from './snack';

describe('showAppSnack', () => {
  it('replaces the message on view at once instead of queueing', async () => {
    const { user } = renderWithApp(
      <>
        <Button onClick={() => showAppSnack('Donation submitted')}>First</Button>
        <Button onClick={() => showAppSnack('Upload failed', true)}>Second</Button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'First' }));
    expect(screen.getByRole('status')).toHaveTextContent('Donation submitted');
    await user.click(screen.getByRole('button', { name: 'Second' }));
    expect(screen.queryByText('Donation submitted')).not.toBeInTheDocument();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Upload failed');
    expect(alert).toHaveStyle({ backgroundColor: palette.red });
  });

  it('goes away after the usual display time', async () => {
    // `shouldAdvanceTime` lets the fake clock also run along with real time, so asynchronous work
    // that waits on timers does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWithApp(<div />);
      act(() => showAppSnack('Saved'));
      expect(screen.getByText('Saved')).toBeInTheDocument();
      // 6000 ms is past the 4000 ms given to a snack without a button and leaves room for the
      // closing transition.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(6000);
      });
      expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a message that comes before the snack bar has loaded', () => {
  afterEach(() => {
    vi.doUnmock('./snack-bar');
    vi.resetModules();
  });

  it('shows once the snack bar is there', async () => {
    vi.resetModules();
    const fresh = await import('./snack');
    // The host and `showAppSnack` must come from the same import: the message lives in module
    // state, and the function imported at the top would write to another copy.
    render(<fresh.AppSnackHost />);
    act(() => fresh.showAppSnack('Saved early'));
    // Code is fetched asynchronously: nothing yet, then the message.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Saved early');
  });

  it('shows plainly, and still goes away, when the snack bar cannot be fetched', async () => {
    vi.resetModules();
    // `doMock` affects only imports that run after it, so it stands before the import of
    // `./snack`. The throwing factory makes the dynamic import reject.
    vi.doMock('./snack-bar', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./snack');
    // Switched on before rendering, so that the plain snack sets its timeout on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<fresh.AppSnackHost />);
      act(() => fresh.showAppSnack('Upload failed', true));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Upload failed');
      expect(alert).toHaveStyle({ backgroundColor: palette.red });
      // The plain snack leaves without a transition, so 500 ms beyond its 4000 ms is enough.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4500);
      });
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
