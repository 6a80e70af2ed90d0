// The Android back button drives the same navigator as the browser's back:
// it closes the top dialog, then the top pushed page, and leaves the app when
// nothing is open. The App plugin is stubbed at its JavaScript face.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { useBackLayer } from '../../navigation/back-layer';
import { historyStack } from '../../navigation/history-stack';
import { useNavigator } from '../../navigation/navigator';

const app = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    listeners,
    remove: vi.fn(),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      listeners.add(listener);
      return {
        remove: async () => {
          listeners.delete(listener);
          app.remove();
        },
      };
    }),
    exitApp: vi.fn(async () => {}),
    pressBack() {
      listeners.forEach((listener) => listener());
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener, exitApp: app.exitApp } }));

const bridgeWindow = window as unknown as { androidBridge?: unknown };

// Before each test rather than after: the shared clean-up unmounts the app
// after this file's own after-hooks, and that unmount removes a listener.
beforeEach(() => {
  app.listeners.clear();
  vi.clearAllMocks();
});
afterEach(() => {
  delete bridgeWindow.androidBridge;
});

function PageWithDialog() {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <>
      <Button onClick={() => setOpen(true)}>Show terms</Button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>Terms</DialogTitle>
      </Dialog>
    </>
  );
}

function Opener() {
  const navigator = useNavigator();
  return (
    <Button onClick={() => void navigator.push({ title: 'Project details', render: () => <PageWithDialog /> })}>
      Open project
    </Button>
  );
}

async function pressBack(): Promise<void> {
  await act(async () => {
    app.pressBack();
    // The navigator goes back through the history; let its popstate arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('Android back button', () => {
  it('closes the dialog, then the page, then leaves the app', async () => {
    bridgeWindow.androidBridge = { postMessage: () => {} };
    const { user } = renderWithApp(<Opener />);
    await waitFor(() => expect(app.listeners.size).toBe(1));
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    await user.click(screen.getByRole('button', { name: 'Open project' }));
    await user.click(screen.getByRole('button', { name: 'Show terms' }));
    expect(screen.getByRole('dialog', { name: 'Terms' })).toBeInTheDocument();

    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Terms' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Project details' })).toBeInTheDocument();
    expect(app.exitApp).not.toHaveBeenCalled();

    await pressBack();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Project details' })).not.toBeInTheDocument());
    expect(historyStack.depth).toBe(0);
    expect(app.exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the navigator goes away', async () => {
    bridgeWindow.androidBridge = { postMessage: () => {} };
    const { unmount } = renderWithApp(<Opener />);
    await waitFor(() => expect(app.listeners.size).toBe(1));
    unmount();
    await waitFor(() => expect(app.remove).toHaveBeenCalledTimes(1));
    expect(app.listeners.size).toBe(0);
  });

  it('is not listened to in a browser, where the back button arrives as history', async () => {
    renderWithApp(<Opener />);
    await act(async () => {});
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
