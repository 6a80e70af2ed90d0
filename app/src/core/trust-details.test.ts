/*
 * Covers how a service answer is merged over the built-in details, and how the shared store
 * behaves when loading fails and is then retried.
 */
import { AppConstants } from './constants';
import { TrustDetails, trustDetailsStore } from './trust-details';

describe('the trust details', () => {
  it('takes the service answer and keeps the built-in value for anything missing or empty', () => {
    const details = TrustDetails.fromJson({
      name: 'Tavrin Trust',
      registrationNumber: '2019/BR/0999',
      address: '  ',
      phones: ['+91 90000 12345', 'not a phone', '08299012345'],
      email: 'office@trust.example',
      upiId: 'tavrin@sbi',
    });
    expect(details.registrationNumber).toBe('2019/BR/0999');
    expect(details.deedNumber).toBe(AppConstants.deedNumber);
    expect(details.address).toBe(AppConstants.postalAddress);
    // "+91 90000 12345" strips to twelve digits starting with 91, and the last ten remain.
    expect(details.mainNumber).toBe('9000012345');
    // "not a phone" is dropped before numbering, so the third entry becomes Helpline 2, without
    // its leading 0.
    expect(details.helplines).toEqual([
      { label: 'Helpline 1 (WhatsApp / UPI)', display: '+91 9000012345', dial: '+919000012345' },
      { label: 'Helpline 2', display: '+91 8299012345', dial: '+918299012345' },
    ]);
    expect(details.whatsAppUrl).toBe('https://wa.me/919000012345?text=Hello%20Tavrin%20Trust');
    expect(TrustDetails.fromJson({ phones: [] }).helplines).toEqual(AppConstants.helplines);
  });

  it('keeps the built-in values when the service cannot be reached, and asks again next time', async () => {
    // The store is shared by the module; a kept load promise would stop the fetch below from
    // running.
    trustDetailsStore.reset();
    await trustDetailsStore.load(() => Promise.reject(new Error('offline')));
    // Compared by identity: a failed load leaves the current object in place.
    expect(trustDetailsStore.getSnapshot()).toBe(TrustDetails.builtIn);
    await trustDetailsStore.load(() =>
      Promise.resolve(TrustDetails.fromJson({ email: 'new@trust.example' })),
    );
    expect(trustDetailsStore.getSnapshot().email).toBe('new@trust.example');
    trustDetailsStore.reset();
  });
});
