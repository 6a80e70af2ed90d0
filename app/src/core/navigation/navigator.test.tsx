/*
 * Drives the navigator with pushed pages, a dialog and browser history moves, and checks that the
 * open layers and the history entries stay in step. `Opener` pushes a page and shows what its
 * promise resolved to, which tells a page that popped with a value from one closed by Back or
 * Escape. The dialog and the nested pages stack further layers on that first page. A history move
 * takes effect only after the call that asks for it, so the tests wait for its result before the
 * next step.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { renderWithApp } from '../../test/render';
import { useBackLayer } from './back-layer';
import { historyStack } from './history-stack';
import { useNavigator, usePageActions } from './navigator';

function ConfirmDialogPage() {
  const [open, setOpen] = useState(false);
  // Back closes the dialog through this callback. When the button or Escape closes it instead,
  // `open` turns false and the hook's cleanup releases the history entry.
  useBackLayer(open, () => setOpen(false));
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open dialog</Button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>Confirm</DialogTitle>
        <Button onClick={() => setOpen(false)}>Close dialog</Button>
      </Dialog>
    </>
  );
}

function CountingPage({ pop }: { pop: (result?: string) => void }) {
  const [count, setCount] = useState(0);
  // The node is new on every render and carries the latest count. Setting it does not render this
  // page again, since only the title bar's `PageActions` subscribes to the slot; otherwise the two
  // would loop.
  usePageActions(<Button onClick={() => setCount((c) => c + 1)}>{`Tapped ${count}`}</Button>);
  return <Button onClick={() => pop(`chose ${count}`)}>Choose</Button>;
}

/**
 * Each level pushes from inside the page below it, so the layers pile up: the page at level 1
 * opens one titled "Level 2".
 */
function NestedPage({ level }: { level: number }) {
  const navigator = useNavigator();
  return (
    <Button
      onClick={() =>
        void navigator.push({ title: `Level ${level + 1}`, render: () => <NestedPage level={level + 1} /> })
      }
    >
      {`Open level ${level + 1}`}
    </Button>
  );
}

function Opener() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  const open = async (render: (pop: (r?: string) => void) => React.ReactNode) => {
    // Waits for as long as the page is open; a page closed without a result resolves to
    // `undefined`.
    const value = await navigator.push<string>({ title: 'Details', render });
    setResult(value ?? 'closed without result');
  };
  return (
    <>
      <p>{`Result: ${result}`}</p>
      <Button onClick={() => void open((pop) => <CountingPage pop={pop} />)}>Open counting page</Button>
      <Button onClick={() => void open(() => <ConfirmDialogPage />)}>Open dialog page</Button>
      <Button onClick={() => void open(() => <NestedPage level={1} />)}>Open nested pages</Button>
    </>
  );
}

/**
 * The popstate event may come after this returns, so callers wait for what it changes.
 */
const goBack = () => act(() => window.history.back());

describe('navigator', () => {
  it('returns the result a pushed page pops with, and its content sets the title-bar actions', async () => {
    const { user } = renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open counting page' }));
    expect(screen.getByRole('heading', { name: 'Details' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tapped 0' }));
    // Finding "Tapped 1" shows that the title bar followed the state inside the page; this second
    // tap makes the count 2, which `pop` then returns.
    await user.click(screen.getByRole('button', { name: 'Tapped 1' }));
    await user.click(screen.getByRole('button', { name: 'Choose' }));
    expect(await screen.findByText('Result: chose 2')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Details' })).not.toBeInTheDocument();
    // A pop by the page must drop its layer as well, or the next back would be spent on a page
    // already gone.
    await waitFor(() => expect(historyStack.depth).toBe(0));
  });

  it('closes the page without a result from its back button', async () => {
    const { user } = renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open counting page' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Result: closed without result')).toBeInTheDocument();
  });

  it('Escape closes the dialog first, then the page', async () => {
    const { user } = renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open dialog page' }));
    await user.click(screen.getByRole('button', { name: 'Open dialog' }));
    // React events bubble from the dialog to the page that renders it, so the dialog has to use up
    // this Escape or both would close at once.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Details' })).toBeInTheDocument();
    // With the dialog gone, focus is back inside the page, where its own key handler takes this
    // one.
    await user.keyboard('{Escape}');
    expect(await screen.findByText('Result: closed without result')).toBeInTheDocument();
  });

  it('closes the dialog first and then the page when the browser goes back', async () => {
    const { user } = renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open dialog page' }));
    await user.click(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();

    // Two layers are open, the page and its dialog; one step back lands on the page's entry, so
    // only the dialog's callback runs.
    await goBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Details' })).toBeInTheDocument();

    await goBack();
    expect(await screen.findByText('Result: closed without result')).toBeInTheDocument();
  });

  it('keeps the history in step when a dialog is closed by the app', async () => {
    const { user } = renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open dialog page' }));
    await user.click(screen.getByRole('button', { name: 'Open dialog' }));
    await user.click(screen.getByRole('button', { name: 'Close dialog' }));
    // From 2 to 1: the page's layer stays.
    await waitFor(() => expect(historyStack.depth).toBe(1));

    // The history entry of the dialog is gone: one back now closes the page.
    await goBack();
    expect(await screen.findByText('Result: closed without result')).toBeInTheDocument();
  });

  it('closes one page per back, several for a longer jump, and never reopens on forward', async () => {
    const { user } = renderWithApp(<Opener />);
    // Pages are drawn in stack order, so the last level 1 heading belongs to the top one.
    const topTitle = () => screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent;
    await user.click(screen.getByRole('button', { name: 'Open nested pages' }));
    await user.click(screen.getByRole('button', { name: 'Open level 2' }));
    await user.click(screen.getByRole('button', { name: 'Open level 3' }));
    expect(historyStack.depth).toBe(3);

    await goBack();
    await waitFor(() => expect(historyStack.depth).toBe(2));
    expect(topTitle()).toBe('Level 2');

    // Forward leads into the entry of the page just closed: it is undone, not reopened.
    await act(() => window.history.forward());
    // A fixed wait, because success changes nothing that could be waited for: the forward move
    // reaches an entry of depth 3 with two layers open, and the stack steps back by one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(historyStack.depth).toBe(2);
    expect(topTitle()).toBe('Level 2');

    // Lands two entries down, where no layer was open yet, so both remaining pages close, the top
    // one first.
    await act(() => window.history.go(-2));
    expect(await screen.findByText('Result: closed without result')).toBeInTheDocument();
    expect(historyStack.depth).toBe(0);
  });
});
