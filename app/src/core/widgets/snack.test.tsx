import Button from '@mui/material/Button';
import { act, screen } from '@testing-library/react';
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
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWithApp(<div />);
      act(() => showAppSnack('Saved'));
      expect(screen.getByText('Saved')).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(6000);
      });
      expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
