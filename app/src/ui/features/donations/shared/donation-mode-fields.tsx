import Alert from '@mui/material/Alert';
import Typography from '@mui/material/Typography';
import type { DonationField } from '../../../../core/donation-refusals';
import { indiaToday } from '../../../../core/donor-year';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import { useTrustDetails } from '../../../../core/trust-details';
import { TextInput } from '../../../../core/widgets/text-input';

export interface DonationModeValues {
  instrumentNumber?: string;
  instrumentBank?: string;
  instrumentDate?: string;
  kindDescription?: string;
}

/**
 * What a cheque or draft, or a gift in kind, asks on the donation forms (public and portal): how to give it,
 * its number, bank and date, or what the goods are, with the word that goods carry no 80G deduction. The
 * office entry asks the same of the office; nothing for the other methods.
 */
export function DonationModeFields({
  method,
  values,
  onChange,
  refused = null,
}: {
  method: string;
  values: DonationModeValues;
  onChange: (change: DonationModeValues) => void;
  refused?: DonationField | null;
}) {
  const { t } = useTranslation();
  const trust = useTrustDetails();
  if (method === 'CHEQUE')
    return (
      <>
        <Typography variant="body2" sx={{ color: palette.slate }}>
          {t('donate.modes.chequeHelp', { name: trust.name })}
        </Typography>
        <TextInput
          label={t('donate.modes.chequeNumber')}
          name="instrumentNumber"
          error={refused === 'instrumentNumber'}
          value={values.instrumentNumber ?? ''}
          onChange={(e) => onChange({ instrumentNumber: e.target.value })}
          slotProps={{ htmlInput: { autoComplete: 'off', maxLength: 20, spellCheck: false } }}
        />
        <TextInput
          label={t('donate.modes.chequeBank')}
          name="instrumentBank"
          error={refused === 'instrumentBank'}
          value={values.instrumentBank ?? ''}
          onChange={(e) => onChange({ instrumentBank: e.target.value })}
          slotProps={{ htmlInput: { maxLength: 120 } }}
        />
        <TextInput
          type="date"
          shrink
          label={t('donate.modes.chequeDate')}
          name="instrumentDate"
          error={refused === 'instrumentDate'}
          value={values.instrumentDate ?? ''}
          onChange={(e) => onChange({ instrumentDate: e.target.value })}
          slotProps={{ htmlInput: { max: indiaToday() } }}
        />
      </>
    );
  if (method === 'KIND')
    return (
      <>
        <Typography variant="body2" sx={{ color: palette.slate }}>
          {t('donate.modes.kindHelp')}
        </Typography>
        <TextInput
          label={t('donate.modes.kindDescription')}
          name="kindDescription"
          error={refused === 'kindDescription'}
          multiline
          minRows={2}
          value={values.kindDescription ?? ''}
          onChange={(e) => onChange({ kindDescription: e.target.value })}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
        <Alert severity="info">{t('donate.modes.kindNo80g')}</Alert>
      </>
    );
  return null;
}

/** The upload's heading for the method: a payment's screenshot, a cheque's photo, or the goods'. */
export function uploadHeadingKey(method: string) {
  return method === 'CHEQUE'
    ? ('donate.modes.uploadCheque' as const)
    : method === 'KIND'
      ? ('donate.modes.uploadKind' as const)
      : ('donate.uploadReceipt' as const);
}
