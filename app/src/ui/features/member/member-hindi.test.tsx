/*
 * Runs the sign-in screen, the member portal and the donation check with the language switched to
 * Hindi, and compares the visible text. The two screens are rendered over a real ApiClient, with
 * msw answering its requests, so the fixture travels the same path as a service answer. Each test
 * switches the language itself, and the last one also needs English at its start, so the language
 * must not carry over from the test before.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApiClient } from '../../../data/services/api-client';
import { AuthController } from '../../../data/repositories/auth-controller';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { LoginScreen } from './login-screen';
import { MemberPortalScreen } from './member-portal-screen';
import { checkMemberDonation } from './member-donation-form';
import { feePaymentAnswer, membershipAnswer } from '../../../test/answers';

const base = 'http://tavrin.test/api';
// The portal's donation form reads the purposes the trust offers; it keeps its own list without them.
const server = setupServer(
  http.get('*/api/public/donation-purposes', () => HttpResponse.json({ message: 'none' }, { status: 404 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes only the handlers a test added through server.use. The donation-purposes answer given to
// setupServer stays in force for every test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Holds raw codes and ISO dates on purpose: the portal has to turn 'female', 'renewal' and the
 * issue date into Hindi text, which the second test looks for.
 */
const member = membershipAnswer({
  id: 'm1',
  applicationNumber: 'APP/2026/000007',
  membershipNumber: 'TVRN/2026/000001',
  fullName: 'आशा देवी',
  gender: 'female',
  appliedPost: 'General Member',
  applicationStatus: 'approved',
  paymentStatus: 'verified',
  active: true,
  issuedAt: '2026-01-05T00:00:00.000Z',
  expiresAt: '2027-01-04T00:00:00.000Z',
  paymentHistory: [
    feePaymentAnswer({
      type: 'renewal',
      financialYear: '2026-27',
      amount: 215000,
      paymentDate: '2026-04-02T06:00:00.000Z',
      paymentMethod: 'UPI',
      paymentReference: 'UTR123456',
      paymentStatus: 'verified',
    }),
  ],
});

describe('the member screens in Hindi', () => {
  it('asks for the sign-in details in Hindi and refuses empty fields in Hindi', async () => {
    // Awaited before rendering, so the first render already finds the Hindi texts.
    await changeLanguage('hi');
    const auth = new AuthController(new ApiClient(base), memoryPreferences());
    const { user } = renderWithApp(
      <LoginScreen auth={auth} onMemberLogin={vi.fn()} onAdminLogin={vi.fn()} onOpenJoin={vi.fn()} />,
    );
    expect(screen.getByRole('heading', { name: 'सदस्य एवं प्रशासक लॉग इन' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('पंजीकृत ईमेल या मोबाइल नंबर'), 'asha@example.in');
    // The password is still empty at this point, so the refusal appears although the identifier is
    // filled in.
    await user.click(screen.getByRole('button', { name: 'लॉग इन करें' }));
    expect(screen.getByText('कृपया अपना पंजीकृत ईमेल या मोबाइल नंबर और पासवर्ड डालें।')).toBeInTheDocument();
  });

  it('shows the record, fees, documents and the change-password dialog in Hindi', async () => {
    await changeLanguage('hi');
    // Requests without a handler are errors, so the portal's reads of the record, the donations
    // and the email state each need an answer here.
    server.use(
      http.get(`${base}/member/me`, () => HttpResponse.json(member)),
      http.get(`${base}/member/donations`, () => HttpResponse.json([])),
      http.get(`${base}/member/email`, () =>
        HttpResponse.json({ data: { email: 'asha@example.in', confirmed: true } }),
      ),
    );
    const api = new ApiClient(base);
    // Setting the token directly puts the client in a signed-in state without going through the
    // login screen.
    api.accessToken = 'member-token';
    const { user } = renderWithApp(
      <MemberPortalScreen
        repository={new NgoRepository(api)}
        auth={new AuthController(api, memoryPreferences())}
        onLoggedOut={vi.fn()}
      />,
    );
    // Waits for the record to load; the checks after it can then read the page at once.
    expect(await screen.findByText('सदस्यता संख्या: TVRN/2026/000001')).toBeInTheDocument();
    expect(screen.getByText('जारी: 05 जनवरी 2026')).toBeInTheDocument();
    expect(screen.getByText('महिला')).toBeInTheDocument();
    // The amount 215000 is shown with Indian digit grouping as ₹2,15,000, and the payment type is
    // translated while the financial year stays as it was sent.
    expect(screen.getByText(/नवीनीकरण/)).toHaveTextContent('₹2,15,000 • नवीनीकरण (2026-27)');
    expect(screen.getByRole('button', { name: 'पहचान पत्र PDF' })).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'दान एवं रसीदें' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'और' }));
    // The menu and the dialog load when first opened.
    await user.click(await screen.findByRole('menuitem', { name: 'पासवर्ड बदलें' }));
    // The menu item, the dialog and its submit button share one Hindi name, so the steps below
    // search inside the dialog only.
    const dialog = await screen.findByRole('dialog', { name: 'पासवर्ड बदलें' });
    // Three characters are below the minimum of six, and the current password is left empty, so
    // one click has to bring up both messages.
    await user.type(within(dialog).getByLabelText('नया पासवर्ड'), 'abc');
    await user.click(within(dialog).getByRole('button', { name: 'पासवर्ड बदलें' }));
    expect(within(dialog).getByText('कृपया अपना मौजूदा पासवर्ड डालें।')).toBeInTheDocument();
    expect(within(dialog).getByText('कम से कम 6 अक्षर')).toBeInTheDocument();
  });

  it('refuses a member donation in the language chosen at the moment of the check', async () => {
    // Amount, reference, receipt and tick would all be refused; the amount is checked first, so
    // its message is the one compared in both languages.
    const input = { amount: 0, method: 'UPI' as const, reference: '', hasReceipt: false, confirmed: false };
    expect(checkMemberDonation(input)).toBe('Select a valid donation amount.');
    await changeLanguage('hi');
    // The same input now gives Hindi because the text is looked up during the check. A message
    // stored when the module loads would still be English here.
    expect(checkMemberDonation(input)).toBe('कृपया सही दान राशि चुनें।');
  });
});
