/*
 * Checks where focus lands once the control the user pressed is disabled or removed. `Steps` swaps
 * the pressed button for another control, while `Busy` disables it for a moment or for good; both
 * install the rescue when they mount. The tests then let the rescue's microtasks and timers run
 * before they read `document.activeElement`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { installFocusRescue } from './focus-rescue';

function Steps() {
  // Step 2 puts an `input` where the `button` was, so React removes the focused element instead of
  // reusing it.
  const [step, setStep] = useState(1);
  // The effect returns the uninstaller, so the listeners on `document` go with the component.
  useEffect(() => installFocusRescue(), []);
  return (
    <main>
      <h2>{step === 1 ? 'Details' : 'Payment'}</h2>
      {step === 1 ? (
        <button onClick={() => setStep(2)}>Continue to Payment</button>
      ) : (
        <input aria-label="UTR" />
      )}
      <button>Stays</button>
    </main>
  );
}

/** A button that is out of use while its request runs, as the console's are. */
function Busy({ forever = false }: { forever?: boolean }) {
  const [busy, setBusy] = useState(false);
  useEffect(() => installFocusRescue(), []);
  return (
    <main>
      <h2>Member Review</h2>
      <button
        disabled={busy}
        onClick={(e) => {
          setBusy(true);
          // The browser blurs a focused control that is disabled; jsdom does not, so the test does.
          e.currentTarget.blur();
          // 50 ms is well within the second the rescue waits. Enabling the button changes its
          // `disabled` attribute, which wakes the observer again and lets focus return.
          if (!forever) setTimeout(() => setBusy(false), 50);
        }}
      >
        Verify Payment
      </button>
    </main>
  );
}

describe('installFocusRescue', () => {
  it('gives focus back to a button that was out of use while it worked', async () => {
    const user = userEvent.setup();
    render(<Busy />);
    const button = screen.getByRole('button', { name: 'Verify Payment' });
    await user.click(button);
    expect(document.activeElement).toBe(document.body);
    await waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('moves to the heading when the button stays out of use', async () => {
    // The fake clock also moves with real time, so waits inside the libraries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      render(<Busy forever />);
      await user.click(screen.getByRole('button', { name: 'Verify Payment' }));
      await act(() => Promise.resolve());
      expect(document.activeElement).toBe(document.body);
      // Just past the rescue's 1000 ms wait and the zero-delay timer before it.
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Member Review' }));
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves focus to the heading of what is on view when the focused control goes away', async () => {
    const user = userEvent.setup();
    render(<Steps />);
    await user.click(screen.getByRole('button', { name: 'Continue to Payment' }));
    // For a removed control the rescue goes straight to the heading from a microtask, so no timer
    // has to pass.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Payment' }));
  });

  it('leaves focus alone when the focused control stays', async () => {
    const user = userEvent.setup();
    render(<Steps />);
    await user.click(screen.getByRole('button', { name: 'Stays' }));
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Stays' }));
  });
});
