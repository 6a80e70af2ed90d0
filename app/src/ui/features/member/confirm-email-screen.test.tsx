/*
 * Tests the e-mail confirmation screen through the real repository and API client, with the HTTP
 * layer answered by a mock server. Each test sets the server's answer, renders the screen signed
 * in or signed out, then checks both what is shown and which requests were sent. The cases cover
 * success, signed-out use, final refusals, a lost connection and a blank token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode } from 'react';
import { renderWithApp } from '../../../test/render';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ConfirmEmailScreen } from './confirm-email-screen';
import { en } from '../../../core/i18n/en';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added per test, so they are dropped here to keep one test's answer out of the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Registers the answer for the confirm endpoint and returns a live list: calls made later show up
 * in the same array. `answer` runs once per request, so it may reply differently each time.
 */
function serveConfirm(answer: () => Response) {
  const calls: Array<{ body: unknown; authorization: string | null }> = [];
  server.use(
    http.post(`${base}/member/email/confirm`, async ({ request }) => {
      // Recorded before answering, so a request that then fails is counted too.
      calls.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return calls;
}

/**
 * Passing `null` as the member gives a signed-out screen: no access token and `isMember` false.
 */
function setup(token: string, member: { email: string } | null = { email: 'asha@example.in' }) {
  const api = new ApiClient(base);
  api.accessToken = member ? 'some-session' : null;
  // A fixed auth state: `subscribe` never notifies and the snapshot stays 0, so sign-in cannot
  // change during a test.
  const auth = {
    subscribe: () => () => {},
    getSnapshot: () => 0,
    isMember: member !== null,
    user: member as never,
  };
  const onOpenPortal = vi.fn();
  // Strict mode runs effects twice in development, so a request sent on mount would show up in
  // `calls`.
  const view = renderWithApp(
    <StrictMode>
      <ConfirmEmailScreen
        repository={new NgoRepository(api)}
        auth={auth}
        token={token}
        onOpenPortal={onOpenPortal}
      />
    </StrictMode>,
  );
  return { ...view, onOpenPortal };
}

describe('ConfirmEmailScreen', () => {
  it('asks the signed-in member first, then sends the token once with the session and leads to the portal', async () => {
    const calls = serveConfirm(() =>
      HttpResponse.json({ data: { email: 'asha@example.in', confirmed: true } }),
    );
    // The spaces around the token check trimming: the request body below must hold `tok-123`.
    const { user, onOpenPortal } = setup(' tok-123 ');
    expect(screen.getByText(/Is asha@example\.in your e-mail address\?/)).toBeInTheDocument();
    // Showing the question alone must send nothing.
    expect(calls).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Confirm E-mail' }));
    expect(await screen.findByText('E-mail confirmed')).toBeInTheDocument();
    expect(screen.getByText(/asha@example\.in is confirmed\./)).toBeInTheDocument();
    // Comparing the whole list proves that exactly one request went out, with the session's bearer
    // header.
    expect(calls).toEqual([{ body: { token: 'tok-123' }, authorization: 'Bearer some-session' }]);
    await user.click(screen.getByRole('button', { name: 'Open Member Portal' }));
    expect(onOpenPortal).toHaveBeenCalledTimes(1);
  });

  it('confirms nothing while signed out: it asks to sign in first', async () => {
    const calls = serveConfirm(() => HttpResponse.json({ data: {} }));
    const { user, onOpenPortal } = setup('tok', null);
    expect(screen.getByText(en.member.confirm.signInBody)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirm E-mail' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open Member Portal' }));
    expect(onOpenPortal).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it.each([
    'This link has expired or has already been used. Please ask for a new one in your member portal.',
    'This link was sent for another member account. Sign in as the member who asked for it to confirm the address.',
  ])('shows a refusal as final: %s', async (refusal) => {
    serveConfirm(() => HttpResponse.json({ message: refusal }, { status: 400 }));
    const { user } = setup('old');
    await user.click(screen.getByRole('button', { name: 'Confirm E-mail' }));
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    // The refusal's wording is not one of the client's own connection messages, so no retry is
    // offered.
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeInTheDocument();
  });

  it('offers another try when the connection failed', async () => {
    // The first request fails at network level and the second succeeds, hence two recorded calls.
    let first = true;
    const calls = serveConfirm(() => {
      if (first) {
        first = false;
        return HttpResponse.error();
      }
      return HttpResponse.json({ data: { email: 'asha@example.in', confirmed: true } });
    });
    const { user } = setup('tok');
    await user.click(screen.getByRole('button', { name: 'Confirm E-mail' }));
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('E-mail confirmed')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
  });

  it('asks for nothing with an empty token', async () => {
    // Blank after trimming, so the incomplete-link message appears even for a signed-in member.
    setup('  ');
    expect(screen.getByText(en.member.confirm.incompleteLink)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirm E-mail' })).not.toBeInTheDocument();
  });
});
