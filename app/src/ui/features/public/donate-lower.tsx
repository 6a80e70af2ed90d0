// The donation form's lower part (the tax receipt's questions and the privacy consent), in its own chunk:
// below the fold on a phone, it loads as it nears the screen or when the donor first edits the form.
import { DonorTaxFields, type DonorTaxFieldsProps } from '../donations/shared/donor-tax-fields';
import { PrivacyConsent } from '../../../core/widgets/privacy-consent';
import type { PrivacyConsentState } from '../../../core/widgets/privacy-consent-state';

export default function DonateLower({
  consent,
  ...tax
}: DonorTaxFieldsProps & { consent: PrivacyConsentState }) {
  return (
    <>
      <DonorTaxFields {...tax} />
      <PrivacyConsent consent={consent} form="donation" />
    </>
  );
}
