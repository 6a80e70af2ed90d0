// The Android back button drives the same navigator as the browser's back:
// it closes the top dialog, then the top pushed page, and leaves the app when
// nothing is open. The real App plugin wrapper talks to a fake of the bridge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = await vi.hoisted(async () => {
  const { installFakeNativeBridge } = await import('./fake-native-bridge');
  return installFakeNativeBridge({ App: ['exitApp'] });
});

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { renderWithApp } from '../../../test/render';
import { useBackLayer } from '../../navigation/back-layer';
import { historyStack } from '../../navigation/history-stack';
import { useNavigator } from '../../navigation/navigator';

// Before each test rather than after: the shared clean-up unmounts the app
// after this file's own after-hooks, and that unmount removes a listener.
beforeEach(() => bridge.reset());
afterEach(() => bridge.setNative(false));

const backListeners = () => bridge.listenerCount('App', 'backButton');
const exits = () => bridge.callsTo('App.exitApp').length;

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
    <Button
      onClick={() => void navigator.push({ title: 'Project details', render: () => <PageWithDialog /> })}
    >
      Open project
    </Button>
  );
}

async function pressBack(): Promise<void> {
  await act(async () => {
    bridge.emit('App', 'backButton', { canGoBack: false });
    // The navigator goes back through the history; let its popstate arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('Android back button', () => {
  it('closes the dialog, then the page, then leaves the app', async () => {
    bridge.setNative(true);
    const { user } = renderWithApp(<Opener />);
    await waitFor(() => expect(backListeners()).toBe(1));

    await user.click(screen.getByRole('button', { name: 'Open project' }));
    await user.click(screen.getByRole('button', { name: 'Show terms' }));
    expect(screen.getByRole('dialog', { name: 'Terms' })).toBeInTheDocument();

    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Terms' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Project details' })).toBeInTheDocument();
    expect(exits()).toBe(0);

    await pressBack();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Project details' })).not.toBeInTheDocument(),
    );
    expect(historyStack.depth).toBe(0);
    expect(exits()).toBe(0);

    await pressBack();
    await waitFor(() => expect(exits()).toBe(1));
  });

  it('stops listening when the navigator goes away', async () => {
    bridge.setNative(true);
    const { unmount } = renderWithApp(<Opener />);
    await waitFor(() => expect(backListeners()).toBe(1));
    unmount();
    await waitFor(() => expect(backListeners()).toBe(0));
  });

  it('is not listened to in a browser, where the back button arrives as history', async () => {
    renderWithApp(<Opener />);
    await act(async () => {});
    expect(bridge.calls).toEqual([]);
  });
});
