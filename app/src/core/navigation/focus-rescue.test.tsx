import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { installFocusRescue } from './focus-rescue';

function Steps() {
  const [step, setStep] = useState(1);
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

describe('installFocusRescue', () => {
  it('moves focus to the heading of what is on view when the focused control goes away', async () => {
    const user = userEvent.setup();
    render(<Steps />);
    await user.click(screen.getByRole('button', { name: 'Continue to Payment' }));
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
