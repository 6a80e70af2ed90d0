/*
 * Checks that overlapping loads keep only the newest answer. Two chips start loads whose promises
 * the test settles by hand, the older one first. The hook numbers each run, so with A as 1 and B
 * as 2, A's answer no longer matches the latest number.
 */
import Button from '@mui/material/Button';
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderWithApp } from '../../test/render';
import { usePageLoad } from './use-page-load';
import { present } from '../../test/present';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function FilteredList({ answers }: { answers: Record<string, Promise<string>> }) {
  // `loading` starts true, so the paragraph reads "Loading" even before a chip is clicked.
  const { loading, run } = usePageLoad();
  const [shown, setShown] = useState('nothing');
  return (
    <>
      {['A', 'B'].map((chip) => (
        <Button key={chip} onClick={() => void run(() => present(answers[chip], chip), setShown)}>
          {chip}
        </Button>
      ))}
      <p>{loading ? 'Loading' : `Shown: ${shown}`}</p>
    </>
  );
}

describe('usePageLoad', () => {
  it('keeps the newest load when two answer out of order, whether the older succeeds or fails', async () => {
    // Success and failure leave `run` by different branches, each with its own check for a newer
    // load, so both are exercised.
    for (const settleOlder of ['resolve', 'reject'] as const) {
      const a = deferred<string>();
      const b = deferred<string>();
      const { user, unmount } = renderWithApp(<FilteredList answers={{ A: a.promise, B: b.promise }} />);
      await user.click(screen.getByRole('button', { name: 'A' }));
      await user.click(screen.getByRole('button', { name: 'B' }));
      await act(async () => {
        if (settleOlder === 'resolve') a.resolve('list A');
        else a.reject(new Error('A failed'));
      });
      // The older answer neither shows nor ends the spinner of the newer load.
      expect(screen.getByText('Loading')).toBeInTheDocument();
      expect(screen.queryByText('A failed')).not.toBeInTheDocument();
      await act(async () => b.resolve('list B'));
      expect(screen.getByText('Shown: list B')).toBeInTheDocument();
      // Without this, the second round would find two buttons named A and `getByRole` would throw.
      unmount();
    }
  });
});
