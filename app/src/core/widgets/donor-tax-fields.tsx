/*
 * Draws the PAN and address inputs without keeping any state: each edit goes to the owner's
 * `onChange`, and the text shown is whatever comes back through the props.
 */
import { useTranslation } from '../i18n';
import { TextInput } from './text-input';

export interface DonorTaxFieldsProps {
  pan: string;
  address: string;
  /**
   * Carries only the field that was edited, so the owner must merge it: a missing key means
   * unchanged, while an emptied field arrives as ''.
   */
  onChange: (change: { pan?: string; address?: string }) => void;
}

/** The two optional fields a donor fills in to claim the 80G deduction; shared by both donation forms. */
export function DonorTaxFields({ pan, address, onChange }: DonorTaxFieldsProps) {
  const { t } = useTranslation();
  // The PAN is put in capitals here, "abc" becoming "ABC", since `autoCapitalize` only guides
  // on-screen keyboards.
  return (
    <>
      <TextInput
        label={t('donate.tax.pan')}
        value={pan}
        onChange={(e) => onChange({ pan: e.target.value.toUpperCase() })}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', maxLength: 12, spellCheck: false },
        }}
      />
      <TextInput
        label={t('donate.tax.address')}
        multiline
        minRows={2}
        maxRows={4}
        value={address}
        onChange={(e) => onChange({ address: e.target.value })}
        slotProps={{ htmlInput: { autoComplete: 'street-address', maxLength: 500 } }}
      />
    </>
  );
}
