/*
 * Renders a donor's ID, address and tax-year questions as controlled inputs that keep no state of
 * their own. Values come down as props, and each edit goes back up as a partial change that the
 * parent must merge into what it already holds. PAN and address travel through one callback, the
 * tax-year answers through another. Without the tax-year object the form shrinks to PAN and
 * address. The chosen ID kind decides which number input appears, and an unticked Indian-source
 * box brings up the FCRA note when an account was given.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { DonationField } from '../../../../core/donation-refusals';
import { DONOR_ID_TYPES, indiaToday, yearBack, type DonorYear } from '../../../../core/donor-year';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import type { FcraAccount } from '../../../../core/trust-details';
import { ChoiceInput } from '../../../../core/widgets/choice-input';
import { TextInput } from '../../../../core/widgets/text-input';

/**
 * `year` and `onYearChange` belong together: with `year` alone the tax-year inputs appear, but
 * their edits go nowhere.
 */
export interface DonorTaxFieldsProps {
  /**
   * Held apart from `year.idNumber`. Choosing another ID kind hides the PAN input but sends no
   * change for this value.
   */
  pan: string;
  address: string;
  /**
   * Carries one key per edit, the PAN already upper-cased. A missing key means unchanged; an
   * emptied input sends an empty string.
   */
  onChange: (change: { pan?: string; address?: string }) => void;
  /** The tax year's questions (ID kind, payment date, corpus, source); without them only PAN and address. */
  year?: DonorYear;
  /**
   * Some changes carry two keys that must be applied together. A new ID kind comes with a cleared
   * `idNumber`, so a number typed for one kind is not kept for another. The corpus tick comes with
   * its direction: the default wording if there was none, otherwise the present text, so unticking
   * and ticking again keeps the donor's own words.
   */
  onYearChange?: (change: Partial<DonorYear>) => void;
  /** The field the last refusal was about: marked, and found by its `name`. */
  refused?: DonationField | null;
  /** The trust's FCRA account, shown when the donor cannot confirm Indian funds; null when unregistered. */
  fcra?: FcraAccount | null;
}

/**
 * `'NONE'` lives just inside the menu: a blank `idType` is shown as `'NONE'` and turned back to
 * blank before the parent hears of it.
 */
type IdChoice = DonorYear['idType'] | 'NONE';
const ID_CHOICES: readonly IdChoice[] = [...DONOR_ID_TYPES, 'NONE'];

/** Where a donor who cannot confirm Indian funds may pay: the trust's FCRA account. */
export function FcraAccountNote({ fcra }: { fcra: FcraAccount }) {
  // Whether to show the note is the caller's decision. The account text keeps its own line breaks
  // through `pre-line`, and a long unbroken run may wrap anywhere instead of widening the box.
  const { t } = useTranslation();
  return (
    <Box
      component="section"
      aria-label={t('donate.fcra.region')}
      sx={{ border: 1, borderColor: palette.gold, borderRadius: 2, p: 1.5, bgcolor: palette.lightYellow }}
    >
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800, color: palette.navy }}>
        {t('donate.fcra.title')}
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>{t('donate.fcra.body', { number: fcra.number })}</Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 700, mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {fcra.account}
      </Typography>
      <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>{t('donate.fcra.note')}</Typography>
    </Box>
  );
}

/**
 * The fields a donor fills in for the 80G tax receipt and the year's statement; shared by both donation
 * forms. Plain inputs and the device's own pickers: the donation page's first view loads no menu or popover.
 */
export function DonorTaxFields({
  pan,
  address,
  onChange,
  year,
  onYearChange,
  refused = null,
  fcra = null,
}: DonorTaxFieldsProps) {
  const { t } = useTranslation();
  // Lets the inputs report a change without checking whether the parent passed a handler.
  const setYear = (change: Partial<DonorYear>) => onYearChange?.(change);
  // Falls back to PAN when `year` is absent, which keeps the PAN input on the short form. `??`
  // replaces just null and undefined, so a blank `idType` stays blank and hides both number
  // inputs. With `'AADHAAR'`, the PAN input goes and the `idNumber` input appears with a numeric
  // keypad and a note.
  const kind = year?.idType ?? 'PAN';
  // `refused` holds one field name at a time, so at most one input is marked; each comparison must
  // use the same name as its input. The date limits are worked out afresh on each render.
  return (
    <>
      {year && (
        <ChoiceInput<IdChoice>
          label={t('taxYear.id.kind')}
          name="idType"
          value={kind === '' ? 'NONE' : kind}
          options={ID_CHOICES}
          optionLabel={(k) => (k === 'NONE' || k === '' ? t('taxYear.id.none') : t(`taxYear.id.kinds.${k}`))}
          onChange={(v) => setYear({ idType: v === 'NONE' ? '' : v, idNumber: '' })}
        />
      )}
      {kind === 'PAN' && (
        <TextInput
          label={t('donate.tax.pan')}
          name="pan"
          error={refused === 'pan'}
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
          name="idNumber"
          error={refused === 'idNumber'}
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
        name="address"
        error={refused === 'address'}
        multiline
        minRows={2}
        maxRows={4}
        value={address}
        onChange={(e) => onChange({ address: e.target.value })}
        slotProps={{ htmlInput: { autoComplete: 'street-address', maxLength: 500 } }}
      />
      {year && (
        <>
          <TextInput
            type="date"
            shrink
            label={t('taxYear.paymentDate')}
            name="paymentDate"
            error={refused === 'paymentDate'}
            value={year.paymentDate}
            onChange={(e) => setYear({ paymentDate: e.target.value })}
            slotProps={{ htmlInput: { max: indiaToday(), min: yearBack() } }}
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
              name="corpusDirection"
              error={refused === 'corpusDirection'}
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
                name="indianSource"
                checked={year.indianSource}
                slotProps={{ input: { 'aria-invalid': refused === 'indianSource' } }}
                onChange={(e) => setYear({ indianSource: e.target.checked })}
              />
            }
            label={
              <Typography
                variant="body2"
                sx={refused === 'indianSource' ? { color: 'error.main' } : undefined}
              >
                {t('taxYear.indianSource')}
              </Typography>
            }
          />
          {fcra && !year.indianSource && <FcraAccountNote fcra={fcra} />}
        </>
      )}
    </>
  );
}
