import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DONOR_ID_TYPES, indiaToday, yearBack, type DonorYear } from '../../../../core/donor-year';
import { useTranslation } from '../../../../core/i18n';
import { TextInput } from '../../../../core/widgets/text-input';

export interface DonorTaxFieldsProps {
  pan: string;
  address: string;
  onChange: (change: { pan?: string; address?: string }) => void;
  /** The tax year's questions (ID kind, payment date, corpus, source); without them only PAN and address. */
  year?: DonorYear;
  onYearChange?: (change: Partial<DonorYear>) => void;
}

/** The fields a donor fills in for the 80G tax receipt and the year's statement; shared by both donation forms. */
export function DonorTaxFields({ pan, address, onChange, year, onYearChange }: DonorTaxFieldsProps) {
  const { t } = useTranslation();
  const setYear = (change: Partial<DonorYear>) => onYearChange?.(change);
  const kind = year?.idType ?? 'PAN';
  return (
    <>
      {year && (
        <TextField
          select
          label={t('taxYear.id.kind')}
          value={kind === '' ? 'NONE' : kind}
          onChange={(e) => {
            const v = e.target.value;
            setYear({ idType: v === 'NONE' ? '' : (v as DonorYear['idType']), idNumber: '' });
          }}
        >
          {DONOR_ID_TYPES.map((k) => (
            <MenuItem key={k} value={k}>
              {t(`taxYear.id.kinds.${k}`)}
            </MenuItem>
          ))}
          <MenuItem value="NONE">{t('taxYear.id.none')}</MenuItem>
        </TextField>
      )}
      {kind === 'PAN' && (
        <TextInput
          label={t('donate.tax.pan')}
          value={pan}
          onChange={(e) => onChange({ pan: e.target.value.toUpperCase() })}
          slotProps={{
            htmlInput: {
              autoCapitalize: 'characters',
              autoComplete: 'off',
              maxLength: 12,
              spellCheck: false,
            },
          }}
        />
      )}
      {year && kind !== 'PAN' && kind !== '' && (
        <TextInput
          label={t(`taxYear.id.number.${kind}`)}
          value={year.idNumber}
          onChange={(e) => setYear({ idNumber: e.target.value.toUpperCase() })}
          helperText={kind === 'AADHAAR' ? t('taxYear.id.aadhaarNote') : undefined}
          slotProps={{
            htmlInput: {
              autoCapitalize: 'characters',
              autoComplete: 'off',
              maxLength: 24,
              spellCheck: false,
              inputMode: kind === 'AADHAAR' ? 'numeric' : 'text',
            },
          }}
        />
      )}
      <TextInput
        label={t('donate.tax.address')}
        multiline
        minRows={2}
        maxRows={4}
        value={address}
        onChange={(e) => onChange({ address: e.target.value })}
        slotProps={{ htmlInput: { autoComplete: 'street-address', maxLength: 500 } }}
      />
      {year && (
        <>
          <TextField
            type="date"
            label={t('taxYear.paymentDate')}
            value={year.paymentDate}
            onChange={(e) => setYear({ paymentDate: e.target.value })}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: indiaToday(), min: yearBack() } }}
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={year.corpus}
                onChange={(e) =>
                  setYear({
                    corpus: e.target.checked,
                    corpusDirection:
                      e.target.checked && !year.corpusDirection
                        ? t('taxYear.corpusDefault')
                        : year.corpusDirection,
                  })
                }
              />
            }
            label={t('taxYear.corpus')}
          />
          {year.corpus && (
            <TextInput
              label={t('taxYear.corpusDirection')}
              multiline
              minRows={2}
              value={year.corpusDirection}
              onChange={(e) => setYear({ corpusDirection: e.target.value })}
              slotProps={{ htmlInput: { maxLength: 2000 } }}
            />
          )}
          <FormControlLabel
            control={
              <Checkbox
                checked={year.indianSource}
                onChange={(e) => setYear({ indianSource: e.target.checked })}
              />
            }
            label={<Typography variant="body2">{t('taxYear.indianSource')}</Typography>}
          />
        </>
      )}
    </>
  );
}
