/*
 * Checks the busy-button hook through a small button component whose action is a promise the test
 * settles by hand. Holding that promise open keeps the button busy for as long as a test needs.
 * The cases cover a double tap, a failure, and a failure that arrives after unmounting.
 */
import Button from '@mui/material/Button';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { renderWithApp } from '../../test/render';
import { useBusyAction } from './use-busy-action';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function SubmitButton({ action }: { action: () => Promise<string> }) {
  const { busy, run } = useBusyAction();
  const [stored, setStored] = useState('');
  return (
    <>
      <Button
        disabled={busy}
        onClick={() => void run(action, { successText: 'Submitted', onSuccess: setStored })}
      >
        {busy ? 'Submitting…' : 'Submit'}
      </Button>
      <p>{`Stored: ${stored}`}</p>
    </>
  );
}

describe('useBusyAction', () => {
  it('runs one request for a double tap, then shows the success and stores the result', async () => {
    const pending = deferred<string>();
    const action = vi.fn(() => pending.promise);
    // A disabled button swallows clicks, so tap twice before React re-renders.
    const { user } = renderWithApp(<SubmitButton action={action} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    // Both clicks land in one `act`, while `disabled` is still false in the DOM, so only the
    // hook's `running` ref can stop the second.
    act(() => {
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Submitting…' })).toBeDisabled();

    pending.resolve('APP-2026-000001');
    expect(await screen.findByText('Submitted')).toBeInTheDocument();
    expect(screen.getByText('Stored: APP-2026-000001')).toBeInTheDocument();
    // `pending` is already resolved, so this run ends at once; the second call shows that
    // `running` was reset.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the failure text in red and clears busy', async () => {
    const { user } = renderWithApp(
      <SubmitButton action={() => Promise.reject(new Error('Request timed out. Please try again.'))} />,
    );
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Request timed out. Please try again.');
    // Busy is cleared in `finally`, after the snack is requested, so the enabled button is waited
    // for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    expect(screen.getByText('Stored:')).toBeInTheDocument();
  });

  it('reports nothing once the screen is gone', async () => {
    const pending = deferred<string>();
    const { user, unmount } = renderWithApp(<SubmitButton action={() => pending.promise} />);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    unmount();
    renderWithApp(<div />);
    pending.reject(new Error('Network error'));
    // An absence cannot be awaited, so a short real delay lets the rejection pass through `run`
    // first.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Network error')).not.toBeInTheDocument();
  });
});
