/*
 * Checks the Trust Settings screen against a mocked service, with the real repository and API
 * client in between, so the request bodies are tested as they would leave the browser. Each test
 * collects the bodies of its PUT requests in `sent` and compares the whole list, which catches
 * extra fields and extra requests alike. The first test covers changed fields and a refusal, the
 * second an image upload whose address is then saved as a setting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { hideAppSnack } from '../../../core/widgets/snack';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminTrustSettingsScreen } from './admin-trust-settings-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler is an error here, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside each test and dropped here. The snack is hidden as well, so that one
// test's message cannot be found by the next.
afterEach(() => {
  server.resetHandlers();
  hideAppSnack();
});
afterAll(() => server.close());

const field = (name: string, kind: string, section: string, en: string) => ({
  name,
  kind,
  section,
  label: { en, hi: en },
  required: false,
  max: 254,
});

/**
 * The settings answer: field descriptions, current values and where a value comes from. `upiLimit`
 * is the one field with the source `console`, which is why the first test expects exactly one
 * button for going back to the server's value.
 */
const page = {
  fields: [
    field('name', 'text', 'identity', "Trust's name"),
    field('phones', 'phones', 'identity', 'Phone numbers'),
    field('pan', 'pan', 'tax', "Trust's PAN"),
    field('upiLimit', 'rupees', 'payments', 'UPI limit (₹)'),
    field('signatureImage', 'picture', 'signatory', 'Signature'),
  ],
  values: { name: 'Tavrin Trust', phones: ['+91 9415012345'], pan: '', upiLimit: 100000, signatureImage: '' },
  sources: { name: 'environment', phones: 'environment', pan: 'environment', upiLimit: 'console' },
};

describe('Trust Settings', () => {
  it('sends only what changed, in the service’s shapes, and marks the field the service refuses', async () => {
    const sent: unknown[] = [];
    server.use(
      http.get(`${base}/admin/settings/trust`, () => HttpResponse.json({ data: page })),
      http.put(`${base}/admin/settings/trust`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(
          { message: "Trust's PAN must be a PAN.", fields: { pan: "Trust's PAN must be a PAN." } },
          { status: 400 },
        );
      }),
    );
    const { user } = renderWithApp(
      <AdminTrustSettingsScreen repository={new NgoRepository(new ApiClient(base))} />,
    );
    // Finding the field waits for the settings to load; the later lookups can then be immediate.
    const pan = await screen.findByRole('textbox', { name: "Trust's PAN" });
    await user.type(pan, 'ABC');
    const phones = screen.getByRole('textbox', { name: /Phone numbers/ });
    await user.clear(phones);
    await user.type(phones, '+91 9415012345, 0621 2345678');
    const limit = screen.getByRole('textbox', { name: /UPI limit/ });
    await user.clear(limit);
    await user.type(limit, '1,50,000');
    await user.click(screen.getByRole('button', { name: 'Save settings' }));
    expect(await screen.findByText("Trust's PAN must be a PAN.")).toBeInTheDocument();
    // The comma-separated phones become a list of two, and "1,50,000" with Indian grouping becomes
    // the number 150000. `name` was not touched, so it must be absent from the body.
    expect(sent).toEqual([{ pan: 'ABC', phones: ['+91 9415012345', '0621 2345678'], upiLimit: 150000 }]);
    expect(pan).toHaveAttribute('aria-invalid', 'true');
    expect(await screen.findByText('Please correct the fields marked in red.')).toBeInTheDocument();
    // A setting stored in the console can go back to the server's value.
    expect(screen.getAllByRole('button', { name: 'Use the server setting' })).toHaveLength(1);
  });

  it("uploads the bank's merchant QR and keeps the address the upload gives as the setting", async () => {
    const sent: unknown[] = [];
    const withQr = {
      ...page,
      fields: [
        ...page.fields,
        field('upiMerchantQr', 'text', 'payments', "Bank's merchant QR (its address)"),
      ],
      values: { ...page.values, upiMerchantQr: '' },
    };
    server.use(
      http.get(`${base}/admin/settings/trust`, () => HttpResponse.json({ data: withQr })),
      http.post(`${base}/admin/upload/image`, () =>
        HttpResponse.json({ data: { url: '/uploads/public/merchant-qr.png' } }),
      ),
      http.put(`${base}/admin/settings/trust`, async ({ request }) => {
        // The handler merges the sent body into the values and answers with the result, so the
        // screen gets back the QR address it has just saved.
        const body = (await request.json()) as Record<string, string>;
        sent.push(body);
        return HttpResponse.json({ data: { ...withQr, values: { ...withQr.values, ...body } } });
      }),
    );
    const { user, container } = renderWithApp(
      <AdminTrustSettingsScreen repository={new NgoRepository(new ApiClient(base))} />,
    );
    await user.click(await screen.findByRole('button', { name: "Upload the bank's merchant QR" }));
    // Searched in the whole document rather than in the render container, so the input is found
    // wherever the page holds it.
    const input = container.ownerDocument.querySelector<HTMLInputElement>('input[type="file"]');
    await user.upload(
      input!,
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'qr.png', { type: 'image/png' }),
    );
    // The test does not press Save here: choosing the image must lead to the upload and then to a
    // PUT with the address it returned, hence the wait.
    await waitFor(() => expect(sent).toEqual([{ upiMerchantQr: '/uploads/public/merchant-qr.png' }]));
    expect(await screen.findByText('Merchant QR saved: the payment card shows it now.')).toBeInTheDocument();
  });
});
