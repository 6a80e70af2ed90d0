import Stack from '@mui/material/Stack';
import { useTranslation } from '../../../../core/i18n';
import { addressProps, Heading, numericInput, textField, type SectionProps } from './join-fields';

/** The permanent address. */
export function AddressSection(p: SectionProps) {
  const { t } = useTranslation();
  // Built here rather than inside the JSX: the keys and input types are not texts for a reader.
  const inputs = {
    address: textField(p, 'address', t('join.fields.address'), addressProps),
    district: textField(p, 'district', t('join.fields.district')),
    pincode: textField(p, 'pincode', t('join.fields.pincode'), { slotProps: numericInput }),
    state: textField(p, 'state', t('join.fields.state')),
  };
  return (
    <>
      <Heading>{t('join.sectionAddress')}</Heading>
      {inputs.address}
      <Stack direction="row" spacing={1.5}>
        {inputs.district}
        {inputs.pincode}
      </Stack>
      {inputs.state}
    </>
  );
}
