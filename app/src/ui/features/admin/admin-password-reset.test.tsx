/*
 * Walks through a password reset in the rendered button: cancel once, confirm once, read the
 * password, close. A request counter shows at which step the service is called, and the last check
 * shows that the password leaves the page with the dialog.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitForElementToBeRemoved } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ResetPasswordButton } from './admin-password-reset';

const base = 'http://tavrin.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

describe('ResetPasswordButton', () => {
  it('asks first, then shows the one-time password once', async () => {
    // Counts requests that reach the handler below. Its path holds `m%2F1`, so the id "m/1" must
    // be encoded; a bare slash would match no handler and count as an error.
    let calls = 0;
    server.use(
      http.post(`${base}/admin/memberships/m%2F1/reset-password`, () => {
        calls += 1;
        return HttpResponse.json({ data: { password: 'K7MQX-3PD9A', message: 'Password reset.' } });
      }),
    );
    const { user } = renderWithApp(
      <ResetPasswordButton
        repository={new NgoRepository(new ApiClient(base))}
        membershipId="m/1"
        memberName="Sita"
        disabled={false}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    const confirm = await screen.findByRole('dialog', { name: 'Reset Password?' });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls).toBe(0);
    // The first dialog has to be gone before the button is pressed again, or the next lookup could
    // find the old one.
    await waitForElementToBeRemoved(confirm);

    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reset Password?' });
    // The confirming button is picked by the class Material UI gives contained buttons, within
    // this dialog, and not by its text.
    await user.click(dialog.querySelector('button.MuiButton-contained')!);
    expect(await screen.findByLabelText('Password to hand over')).toHaveTextContent('K7MQX-3PD9A');
    expect(calls).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // Gone from the page as soon as the dialog closes.
    expect(screen.queryByText('K7MQX-3PD9A')).not.toBeInTheDocument();
  });
});
