/*
 * Exercises the snack from the call that shows it to its disappearance: replacement, display time,
 * placement outside an open dialog, and removal on a page move. The snack's state lives in module
 * variables, so the last group resets the module registry and imports its own copy to begin with
 * the snack bar not yet loaded. Timed tests use a fake clock and give the real one back in
 * `finally`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { act, render, screen } from '@testing-library/react';
import { renderWithApp } from '../../test/render';
import { palette } from '../theme';
import { hideStaleSnack, showAppSnack } from './snack';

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
    // Queried without waiting: the old message must be gone in the same update, with no closing
    // transition to sit through.
    expect(screen.queryByText('Donation submitted')).not.toBeInTheDocument();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Upload failed');
    expect(alert).toHaveStyle({ backgroundColor: palette.red });
  });

  it('goes away after the usual display time', async () => {
    // `shouldAdvanceTime` lets the fake clock also move along with real time, so code that waits
    // on timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWithApp(<div />);
      act(() => showAppSnack('Saved'));
      expect(screen.getByText('Saved')).toBeInTheDocument();
      await act(async () => {
        // "Saved" has no button and is no error, so it stays 8000 / 2 = 4000 ms; the other 2000 ms
        // leave room for the closing transition.
        await vi.advanceTimersByTimeAsync(6000);
      });
      expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a message where it is read', () => {
  it('shown from inside a dialog is not hidden from screen readers with the page under the dialog', async () => {
    const { user } = renderWithApp(
      <Dialog open aria-label="Edit Project">
        <Button onClick={() => showAppSnack('Title is required.', true)}>Save</Button>
      </Dialog>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Found without `hidden: true`: it is outside everything the dialog hides.
    expect(await screen.findByRole('alert')).toHaveTextContent('Title is required.');
    // Looks up through the ancestors as well, since `aria-hidden` on a container hides everything
    // inside it.
    expect(screen.getByRole('alert').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('a message left from the page before goes on a move, one that comes with the move stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWithApp(<div />);
      act(() => showAppSnack('Login successful!'));
      await act(async () => {
        // Ages the message past the 700 ms during which `hideStaleSnack` takes it for a result of
        // the move itself.
        await vi.advanceTimersByTimeAsync(1000);
      });
      act(() => hideStaleSnack());
      expect(screen.queryByText('Login successful!')).not.toBeInTheDocument();
      // Showing and hiding in one step leaves an age of about 0 ms, well under 700, so this
      // message survives the move.
      act(() => {
        showAppSnack('Saved');
        hideStaleSnack();
      });
      expect(screen.getByText('Saved')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a message that comes before the snack bar has loaded', () => {
  // The mock is removed before the registry is reset, so a later import gets the real snack bar
  // rather than the throwing one.
  afterEach(() => {
    vi.doUnmock('./snack-bar');
    vi.resetModules();
  });

  it('shows once the snack bar is there', async () => {
    vi.resetModules();
    // The host and `showAppSnack` must both come from this copy. The functions imported at the top
    // write to another instance's variables, which this host does not listen to.
    const fresh = await import('./snack');
    render(<fresh.AppSnackHost />);
    act(() => fresh.showAppSnack('Saved early'));
    // Code is fetched asynchronously: nothing yet, then the message.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Saved early');
  });

  it('shows plainly, and still goes away, when the snack bar cannot be fetched', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports, so it has to run before the snack bar is
    // requested. The throwing factory makes that import reject, and the host then falls back to
    // the plain message.
    vi.doMock('./snack-bar', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./snack');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<fresh.AppSnackHost />);
      act(() => fresh.showAppSnack('Upload failed', true));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Upload failed');
      expect(alert).toHaveStyle({ backgroundColor: palette.red });
      // A refusal stays as long as a message with a button: there is reading to do.
      await act(async () => {
        // Past the 4000 ms of an ordinary message but short of the 8000 ms of an error, so the
        // alert must still be there.
        await vi.advanceTimersByTimeAsync(4500);
      });
      expect(screen.getByRole('alert')).toHaveTextContent('Upload failed');
      await act(async () => {
        // Brings the total to at least 8500 ms, beyond the 8000 ms limit. The plain message has no
        // closing transition, so it is gone as soon as its timer fires.
        await vi.advanceTimersByTimeAsync(4000);
      });
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
