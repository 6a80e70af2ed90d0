/*
 * Gives office staff dialogs for recording a donation, correcting one, and running a financial
 * year's donation statement. The office and correction dialogs share the same ID and address
 * inputs, hold their fields as local state, send them through the repository and hand the saved
 * donation to their callers. The year dialog loads four answers together for the chosen year and
 * derives from them the downloads, the parts still to file and the certificate rows. A refused
 * donation opens the correction dialog on top, and saving there reloads the year.
 */
import {
  DONATION_PAYMENT_METHODS,
  DONATION_TYPES,
  type DonationPaymentMethod,
  type DonorIdType,
} from '@tavrin/contract/vocabulary';
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { DONOR_ID_TYPES, indiaToday, yearBack } from '../../../core/donor-year';
import { errorText } from '../../../core/errors';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useTranslation } from '../../../core/i18n';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { palette } from '../../../core/theme';
import { formatDisplayDate, formatIndianAmount, formatRupees } from '../../../core/widgets/format';
import { pickDocument } from '../../../core/platform/document-picker';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { showAppSnack } from '../../../core/widgets/snack';
import type { DonationItem } from '../../../data/models/donation';
import { asOneOf, type JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { financialYearOf, recentFinancialYears } from './form-10bd-export';
import type { OfficeEntryPrefill } from './admin-statements-screen';

// The tax year in the console: donations paid at the office, corrections of the donor's ID and address, the
// Form 10BD check, download and filings, the Form 10BE certificates and the anonymous register.

const receiptFile = (n: string) => `${n.replaceAll('/', '-')}-receipt.pdf`;
// The statement's row kinds: one row per donation, or per donor, type and mode (Rule 18AB(3)).
const BY_DONATION = 'donation' as const;
const BY_DONOR = 'donor' as const;
/**
 * Reads a count from loosely typed JSON: null or undefined gives 0 and '3' gives 3, while text
 * that is no number gives NaN. Comparisons with NaN are false, so a block guarded by num(x) > 0
 * stays hidden in that case.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));
/**
 * Anything but a string becomes '', so a missing field renders as blank instead of the word
 * undefined.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** "UPI/CR/…" narrations are UPI credits; NEFT, IMPS, RTGS and the rest came by bank transfer. */
export const methodOfNarration = (narration: string): DonationPaymentMethod =>
  /(^|[^A-Z])UPI/i.test(narration) ? 'UPI' : 'BANK_TRANSFER';

/**
 * A function and not a constant, so that paymentDate is worked out at each opening; a shared
 * object would keep the date on which the module was loaded. The result also defines the type of
 * the form state, which is why two fields are cast: without the casts both would widen to string
 * and lose their unions.
 */
const emptyEntry = () => ({
  name: '',
  phone: '',
  email: '',
  amount: '',
  paymentMethod: 'CASH' as DonationPaymentMethod,
  paymentReference: '',
  paymentDate: indiaToday(),
  instrumentNumber: '',
  instrumentBank: '',
  instrumentDate: '',
  kindDescription: '',
  idType: 'PAN' as DonorIdType | '',
  idNumber: '',
  address: '',
  purpose: '',
  adminNotes: '',
});

/**
 * Builds the starting form. The guess of the method needs UPI at the start of the narration or
 * after a character that is not a letter, ignoring case: 'CR-upi-77' gives UPI, while 'CUPID
 * STORES' gives BANK_TRANSFER. Staff can still change it in the form.
 */
function entryOf(prefill: OfficeEntryPrefill | undefined) {
  const empty = emptyEntry();
  if (!prefill) return empty;
  // Lays the credit over the empty entry, so name, phone and ID stay blank for staff to complete.
  // A credit of 500 with narration 'UPI/CR/123' starts with amount '500', since text fields hold
  // strings, and method UPI. The whole narration becomes the note, the reference is cut to its
  // first 120 characters, and a blank credit date falls back to today.
  return {
    ...empty,
    amount: String(prefill.amount),
    paymentMethod: methodOfNarration(prefill.narration),
    paymentReference: prefill.reference.slice(0, 120),
    paymentDate: prefill.date || empty.paymentDate,
    adminNotes: prefill.narration,
  };
}

/** "Office entry": a donation paid at the office, verified as it is entered, its receipt opened at once. */
export function OfficeDonationAction({
  repository,
  onRecorded,
}: {
  repository: NgoRepository;
  /**
   * Passed straight to the dialog, which calls it as soon as the donation is saved, while the
   * dialog is still open on its receipt button.
   */
  onRecorded: (d: DonationItem) => void;
}) {
  const { t } = useTranslation();
  // The dialog stays mounted while closed. This flag shows it, and each change to true makes the
  // dialog reset its form.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button size="small" startIcon={<AddCardOutlined />} onClick={() => setOpen(true)}>
        {t('taxYear.office.open')}
      </Button>
      <OfficeDonationDialog
        repository={repository}
        open={open}
        onClose={() => setOpen(false)}
        onRecorded={onRecorded}
      />
    </>
  );
}

/**
 * The office-entry form, opened by its button or by a bank statement's unmatched credit (then prefilled
 * from the credit, and the statement row is marked as recorded with the donation).
 */
export function OfficeDonationDialog({
  repository,
  open,
  prefill,
  onClose,
  onRecorded,
}: {
  repository: NgoRepository;
  open: boolean;
  /**
   * Has to keep the same object identity while the dialog is open: the reset effect depends on it,
   * so a fresh object on each render of the parent would wipe what staff have typed.
   */
  prefill?: OfficeEntryPrefill;
  onClose: () => void;
  /**
   * Called once the service has answered, before the dialog is closed. Closing is reported
   * separately through onClose, which does not say whether anything was saved.
   */
  onRecorded: (d: DonationItem) => void;
}) {
  const { t } = useTranslation();
  // Null while the form is being filled in. A saved donation swaps the form for the receipt button
  // and removes the save button, which keeps the same entry from being submitted again.
  const [saved, setSaved] = useState<DonationItem | null>(null);
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  const [f, setF] = useState(() => entryOf(prefill));
  // The updater form merges into the latest state, so two changes in a row both survive and a
  // caller names just the fields it changes.
  const set = (change: Partial<typeof f>) => setF((x) => ({ ...x, ...change }));
  // Each opening starts from the empty form or from the credit it was opened for.
  useEffect(() => {
    // Closing leaves the state alone. The reset belongs to the next opening, so that a new entry
    // does not start with the previous donor's details.
    if (!open) return;
    setF(entryOf(prefill));
    // Brings the form back; without this a second opening would still show the last receipt.
    setSaved(null);
  }, [open, prefill]);
  // Shared by the close button, the dialog's own close events and the back layer, so none of them
  // dismisses the form while a request is running.
  const close = () => {
    if (busy) return;
    onClose();
  };
  useBackLayer(open, close);

  // Sends the method-specific fields by the method chosen at the time of saving. Staff may fill in
  // a cheque and then switch to KIND: the cheque fields remain in the state but are left out, and
  // kindDescription is sent instead. The ID type goes along with a nonblank number, so the preset
  // PAN alone sends no ID. With a prefill, statementRowId ties the donation to the bank credit it
  // came from.
  const submit = () =>
    void run(
      () =>
        repository.adminCreateOfficeDonation({
          name: f.name.trim(),
          phone: f.phone.trim(),
          email: f.email.trim(),
          amount: Number(f.amount),
          paymentMethod: f.paymentMethod,
          paymentReference: f.paymentReference.trim(),
          paymentDate: f.paymentDate,
          ...(f.paymentMethod === 'CHEQUE'
            ? {
                instrumentNumber: f.instrumentNumber,
                instrumentBank: f.instrumentBank,
                instrumentDate: f.instrumentDate,
              }
            : {}),
          ...(f.paymentMethod === 'KIND' ? { kindDescription: f.kindDescription } : {}),
          ...(f.idNumber.trim() ? { idType: f.idType, idNumber: f.idNumber.trim() } : {}),
          address: f.address.trim(),
          purpose: f.purpose.trim(),
          ...(f.adminNotes.trim() ? { adminNotes: f.adminNotes.trim() } : {}),
          ...(prefill ? { statementRowId: prefill.statementRowId } : {}),
        }),
      {
        // Storing the donation switches the dialog to its receipt view. The parent gets the same
        // object, and the message quotes the receipt number that the service returned.
        onSuccess: (d) => {
          setSaved(d);
          onRecorded(d);
          showAppSnack(t('taxYear.office.saved', { number: d.receiptNumber }));
        },
      },
    );

  // The body has two states, picked by saved. Before saving, the fields follow paymentMethod: UPI
  // and BANK_TRANSFER ask for a reference, CHEQUE for number, bank and date, and KIND for a
  // description, with the amount relabelled as a value. After saving, the receipt is fetched by
  // donation id. Its file name swaps slashes for hyphens, so 'A/12' becomes 'A-12-receipt.pdf' and
  // the slash is not read as a folder separator.
  return (
    <Dialog open={open} onClose={close} fullWidth aria-labelledby="office-donation-title">
      <DialogTitle id="office-donation-title">{t('taxYear.office.title')}</DialogTitle>
      <DialogContent>
        {saved ? (
          <Stack spacing={1.5} sx={{ pt: 0.5 }}>
            <Alert severity="success">{t('taxYear.office.saved', { number: saved.receiptNumber })}</Alert>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() =>
                void run(() =>
                  downloadSaveAndOpen(
                    () => repository.adminDownloadDonationReceipt(saved.id),
                    receiptFile(saved.receiptNumber),
                    stillShown,
                  ),
                )
              }
            >
              {t('taxYear.office.openReceipt')}
            </Button>
          </Stack>
        ) : (
          <Stack spacing={1.5} sx={{ pt: 0.5 }}>
            {prefill && (
              <Alert severity="info">
                {t('taxYear.office.fromStatement', {
                  date: formatDisplayDate(prefill.date),
                  amount: formatIndianAmount(prefill.amount),
                })}
              </Alert>
            )}
            <TextField
              label={t('taxYear.office.name')}
              value={f.name}
              onChange={(e) => set({ name: e.target.value })}
            />
            <TextField
              label={t('taxYear.office.mobile')}
              type="tel"
              value={f.phone}
              onChange={(e) => set({ phone: e.target.value })}
            />
            <TextField
              label={t('taxYear.office.email')}
              value={f.email}
              onChange={(e) => set({ email: e.target.value })}
            />
            <TextField
              select
              label={t('taxYear.office.method')}
              value={f.paymentMethod}
              onChange={(e) => set({ paymentMethod: e.target.value as DonationPaymentMethod })}
            >
              {DONATION_PAYMENT_METHODS.map((m) => (
                <MenuItem key={m} value={m}>
                  {t(`taxYear.methods.${m}`)}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={f.paymentMethod === 'KIND' ? t('taxYear.office.value') : t('taxYear.office.amount')}
              inputMode="decimal"
              value={f.amount}
              onChange={(e) => set({ amount: e.target.value })}
            />
            {(f.paymentMethod === 'UPI' || f.paymentMethod === 'BANK_TRANSFER') && (
              <TextField
                label={t('taxYear.office.reference')}
                value={f.paymentReference}
                onChange={(e) => set({ paymentReference: e.target.value })}
              />
            )}
            {f.paymentMethod === 'CHEQUE' && (
              <>
                <TextField
                  label={t('taxYear.office.chequeNumber')}
                  value={f.instrumentNumber}
                  onChange={(e) => set({ instrumentNumber: e.target.value })}
                />
                <TextField
                  label={t('taxYear.office.chequeBank')}
                  value={f.instrumentBank}
                  onChange={(e) => set({ instrumentBank: e.target.value })}
                />
                <TextField
                  type="date"
                  label={t('taxYear.office.chequeDate')}
                  value={f.instrumentDate}
                  onChange={(e) => set({ instrumentDate: e.target.value })}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
              </>
            )}
            {f.paymentMethod === 'KIND' && (
              <TextField
                label={t('taxYear.office.kind')}
                multiline
                minRows={2}
                value={f.kindDescription}
                onChange={(e) => set({ kindDescription: e.target.value })}
              />
            )}
            <TextField
              type="date"
              label={t('taxYear.paymentDate')}
              value={f.paymentDate}
              onChange={(e) => set({ paymentDate: e.target.value })}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { max: indiaToday(), min: yearBack() },
              }}
            />
            <IdFields
              idType={f.idType}
              idNumber={f.idNumber}
              address={f.address}
              onChange={(change) => set(change)}
            />
            <TextField
              label={t('taxYear.office.purpose')}
              value={f.purpose}
              onChange={(e) => set({ purpose: e.target.value })}
            />
            <TextField
              label={t('taxYear.office.note')}
              multiline
              minRows={2}
              value={f.adminNotes}
              onChange={(e) => set({ adminNotes: e.target.value })}
            />
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('common.close')}</Button>
        {!saved && (
          <Button variant="contained" disabled={busy} onClick={submit}>
            {t('taxYear.office.save')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * The ID type, number and address inputs shared by the office form and the correction dialog. It
 * keeps no state: values come in as props and each edit goes out at once through onChange, so the
 * parent decides what to store.
 */
function IdFields({
  idType,
  idNumber,
  address,
  onChange,
  keepNote,
}: {
  /**
   * With '' the select and the number's label fall back to PAN, because the select needs a listed
   * value; the parent's state stays '' until staff pick a type.
   */
  idType: DonorIdType | '';
  idNumber: string;
  address: string;
  /**
   * Each call carries just the field that was edited; the others are absent, not blank. An emptied
   * input arrives as '', so a receiver has to tell '' from undefined.
   */
  onChange: (change: { idType?: DonorIdType; idNumber?: string; address?: string }) => void;
  /**
   * Helper text under the number. Optional, because the office form has no stored number to
   * explain.
   */
  keepNote?: string;
}) {
  const { t } = useTranslation();
  // The number is upper-cased as it is typed, so 'abc12' reaches either parent as 'ABC12'. The
  // chosen type goes through the list of known types, which turns the select's plain string into a
  // typed value.
  return (
    <>
      <TextField
        select
        label={t('taxYear.id.kind')}
        value={idType || 'PAN'}
        onChange={(e) => onChange({ idType: asOneOf(DONOR_ID_TYPES, e.target.value, 'PAN') })}
      >
        {DONOR_ID_TYPES.map((k) => (
          <MenuItem key={k} value={k}>
            {t(`taxYear.id.kinds.${k}`)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t(`taxYear.id.number.${(idType || 'PAN') as (typeof DONOR_ID_TYPES)[number]}`)}
        value={idNumber}
        helperText={keepNote}
        onChange={(e) => onChange({ idNumber: e.target.value.toUpperCase() })}
        slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false, maxLength: 24 } }}
      />
      <TextField
        label={t('donate.tax.address')}
        multiline
        minRows={2}
        value={address}
        onChange={(e) => onChange({ address: e.target.value })}
      />
    </>
  );
}

/** Corrects a donation's donor ID, address, payment date and type (audited by the service). */
export function DonationCorrectionDialog({
  donation,
  repository,
  onClose,
}: {
  /**
   * Supplies the initial values of the state below, which React reads on mount alone. Showing
   * another donation needs a new mount, which the year console gets by clearing its fixing state
   * in between.
   */
  donation: DonationItem;
  repository: NgoRepository;
  /**
   * Gets the saved donation on success and null on cancel. The caller has to unmount the dialog in
   * both cases, since it is rendered permanently open.
   */
  onClose: (saved: DonationItem | null) => void;
}) {
  const { t } = useTranslation();
  const { busy, run } = useBusyAction();
  // A donation without an ID type starts as PAN, so that the select has a listed value.
  const [idType, setIdType] = useState(donation.idType || 'PAN');
  // A stored Aadhaar number is not put back into the field, which starts blank with a helper text
  // instead; save relies on that blank to leave the ID out. Other types start with their stored
  // number.
  const [idNumber, setIdNumber] = useState(donation.idType === 'AADHAAR' ? '' : donation.idNumber);
  const [address, setAddress] = useState(donation.donorAddress);
  const [paymentDate, setPaymentDate] = useState(donation.paymentDate);
  // A donation without a type starts as OTHERS. As save sends the type each time, correcting just
  // the address of such a donation also sends OTHERS.
  const [donationType, setDonationType] = useState(donation.donationType || 'OTHERS');
  const [projectId, setProjectId] = useState(donation.projectId);
  const [preAckNumber, setPreAckNumber] = useState(donation.preAckNumber);
  // Choices for a specific grant. The list starts empty and stays so when the request fails, which
  // leaves the other corrections usable.
  const [projects, setProjects] = useState<{ id: string; title: string }[]>([]);
  useBackLayer(true, () => onClose(null));
  useEffect(() => {
    // Turned off on cleanup, so a list arriving after the dialog is gone does not set its state.
    let live = true;
    repository
      .getProjects()
      .then((list) => live && setProjects(list.map((p) => ({ id: p.id, title: p.title }))))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository]);
  // Address, payment date and type go along on each save, the rest under conditions. A stored
  // Aadhaar with the field left blank and the type untouched sends neither idType nor idNumber;
  // switching to PAN and typing a number sends both. preAckNumber is sent when it differs from the
  // stored one, so clearing it sends '' and leaving it alone sends nothing. A project picked
  // earlier is held back once the type is no longer SPECIFIC_GRANT.
  const save = () =>
    void run(
      () =>
        repository.adminUpdateDonation(donation.id, {
          ...(idNumber.trim() || idType !== donation.idType ? { idType, idNumber: idNumber.trim() } : {}),
          address,
          paymentDate,
          donationType,
          ...(donationType === 'SPECIFIC_GRANT' ? { projectId } : {}),
          ...(preAckNumber !== donation.preAckNumber ? { preAckNumber } : {}),
        }),
      {
        // Handing back the saved donation, not null, is what makes the year console reload its
        // figures.
        onSuccess: (saved) => {
          showAppSnack(t('taxYear.correct.saved'));
          onClose(saved);
        },
      },
    );
  // The title falls back to the amount for a donation without a receipt number. The Aadhaar helper
  // text needs both the stored and the selected type to be AADHAAR, so it goes away as soon as
  // staff pick another type. The project select appears under the same condition that save uses
  // for sending projectId; the two have to change together.
  return (
    <Dialog open onClose={() => !busy && onClose(null)} fullWidth aria-labelledby="donation-correct-title">
      <DialogTitle id="donation-correct-title">
        {t('taxYear.correct.title')} · {donation.receiptNumber || formatRupees(donation.amount)}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 0.5 }}>
          <Typography sx={{ color: palette.navy }}>{donation.name}</Typography>
          <IdFields
            idType={idType}
            idNumber={idNumber}
            address={address}
            keepNote={
              donation.idType === 'AADHAAR' && idType === 'AADHAAR'
                ? t('taxYear.correct.keepAadhaar')
                : undefined
            }
            onChange={(c) => {
              // Tests against undefined, not truthiness: an emptied field arrives as '' and has to
              // be stored, or the input could not be cleared.
              if (c.idType !== undefined) setIdType(c.idType);
              if (c.idNumber !== undefined) setIdNumber(c.idNumber);
              if (c.address !== undefined) setAddress(c.address);
            }}
          />
          <TextField
            type="date"
            label={t('taxYear.paymentDate')}
            value={paymentDate}
            onChange={(e) => setPaymentDate(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            select
            label={t('taxYear.correct.type')}
            value={donationType}
            onChange={(e) => setDonationType(asOneOf(DONATION_TYPES, e.target.value, donationType))}
          >
            {DONATION_TYPES.map((k) => (
              <MenuItem key={k} value={k}>
                {t(`taxYear.types.${k}`)}
              </MenuItem>
            ))}
          </TextField>
          {donationType === 'SPECIFIC_GRANT' && (
            <TextField
              select
              label={t('taxYear.correct.project')}
              value={projectId}
              onChange={(e) => setProjectId(e.target.value)}
            >
              {projects.map((p) => (
                <MenuItem key={p.id} value={p.id}>
                  {p.title}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            label={t('taxYear.correct.preAck')}
            helperText={t('taxYear.correct.preAckHint')}
            value={preAckNumber}
            onChange={(e) => setPreAckNumber(e.target.value.toUpperCase())}
            slotProps={{ htmlInput: { maxLength: 21, autoCapitalize: 'characters', autoComplete: 'off' } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} disabled={busy}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={save} disabled={busy}>
          {t('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What points abroad on a donation, for the reviewer before verifying. */
export function ForeignFlagsNote({ donation }: { donation: DonationItem }) {
  const { t } = useTranslation();
  // The list may be absent on a donation, which counts as no flags.
  const flags = donation.foreignFlags ?? [];
  if (!donation.fcra && flags.length === 0) return null;
  // Three flag words have translations and any other flag is shown as it came: ['phone', 'XY']
  // gives the translated text for phone, followed by 'XY'.
  const parts = flags.map((f) =>
    f === 'address' || f === 'phone' || f === 'reference' ? t(`taxYear.flags.${f}`) : f,
  );
  // fcra takes precedence: when it is set, its own text replaces the list, even if the donation
  // has flags as well.
  return (
    <Alert severity="warning">
      {donation.fcra ? t('taxYear.flags.fcra') : `${t('taxYear.flags.title')}: ${parts.join(', ')}`}
    </Alert>
  );
}

/** "Tax year": the year's Form 10BD check and downloads, filings, Form 10BE and the anonymous register. */
export function TaxYearAction({
  repository,
  onChanged,
}: {
  repository: NgoRepository;
  /**
   * Called after a correction has been saved from here, so that the parent can refresh what it
   * shows. Recording a filing or sending certificates does not call it.
   */
  onChanged: () => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Worked out once at mount and then kept, so the choices in the select and the default year come
  // from the same list.
  const [years] = useState(() => recentFinancialYears(new Date()));
  // The year just ended is the one to file; before April it is the last full one.
  const [year, setYear] = useState(() => years[1] ?? financialYearOf(new Date()));
  // This and the next three states hold the answers for the chosen year. check, certs and anon are
  // null until the first load succeeds, and the sections that read them wait for that.
  const [check, setCheck] = useState<JsonObject | null>(null);
  const [filings, setFilings] = useState<JsonObject[]>([]);
  const [certs, setCerts] = useState<JsonObject | null>(null);
  const [anon, setAnon] = useState<JsonObject | null>(null);
  // The donation under correction; a value here mounts the correction dialog over this one.
  const [fixing, setFixing] = useState<DonationItem | null>(null);
  // Starts at today's date in India and is not reset after a filing is recorded, so several parts
  // filed on the same earlier day need it set once.
  const [filedOn, setFiledOn] = useState(indiaToday());
  const [arn, setArn] = useState('');
  // The part staff last picked. It may have been filed since or not exist in another year, so the
  // form uses chosenPart below and not this value directly.
  const [filingPart, setFilingPart] = useState(1);
  // The row kind of an original filing, which decides whether parts or partsByDonor applies. A
  // revised filing ignores it.
  const [filingPer, setFilingPer] = useState<'donation' | 'donor'>('donation');
  // Shared by the certificate and the year-statement mailings; the later result replaces the
  // earlier one.
  const [sentText, setSentText] = useState('');
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  // Gives up the back action while a correction is open, so that going back closes the upper
  // dialog and not this one beneath it.
  useBackLayer(open && !fixing, () => setOpen(false));

  // Fetches the four views together and stores them after all have arrived, so the sections do not
  // mix fresh and failed answers. If one request fails, Promise.all rejects, the earlier values
  // stay and the error is shown. The default for fy lets the success handlers call load() for the
  // year on display.
  const load = async (fy = year) => {
    try {
      const [c, f, b, a] = await Promise.all([
        repository.adminCheckForm10bd(fy),
        repository.adminGetFilings(),
        repository.adminGetForm10be(fy),
        repository.adminAnonymousRegister(fy),
      ]);
      // The console may have gone from the screen while the requests ran; nothing is stored then,
      // and the catch below makes the same test before showing an error.
      if (!stillShown()) return;
      setCheck(c);
      // The filings call takes no year, so the list is narrowed here to the one being loaded.
      setFilings(f.filter((x) => x.fy === fy));
      setCerts(b);
      setAnon(a);
    } catch (e) {
      if (stillShown()) showAppSnack(errorText(e), true);
    }
  };
  useEffect(() => {
    if (open) void load(year);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloads on opening and on another year
  }, [open, year]);

  // Goes from a refused row's receipt number to the full donation that the correction dialog
  // needs. Status and dates are left open, so that neither filter can hide the donation being
  // looked for.
  const fix = async (receiptNumber: string) => {
    const page = await repository.adminGetDonationsPage({
      search: receiptNumber,
      status: null,
      from: '',
      to: '',
    });
    // The exact comparison keeps a broader search result from opening the wrong donation, such as
    // 'R-10' when 'R-1' was meant. Without an exact match on the returned page nothing opens.
    const found = page.items.find((d) => d.receiptNumber === receiptNumber);
    if (found && stillShown()) setFixing(found);
  };
  // Downloads one CSV and names it after its contents, so that saved files can be told apart. For
  // 2025-26 by donor, part 2 of 3, the name is form-10bd-2025-26-by-donor-part-2-of-3.csv; a
  // revised file in one piece is form-10bd-2025-26-revised.csv. Without a part, undefined is
  // passed on and the name has no part suffix.
  const download = (per: 'donation' | 'donor', revised = false, part?: number, parts = 1) =>
    void run(() =>
      downloadSaveAndOpen(
        () => repository.adminDownloadForm10bdFile(year, { per, revised, part }),
        `form-10bd-${year}${revised ? '-revised' : ''}${per === 'donor' ? '-by-donor' : ''}${
          part && parts > 1 ? `-part-${part}-of-${parts}` : ''
        }.csv`,
        stillShown,
      ),
    );
  // check and certs are null before the first load; the fallback to an empty list lets the code
  // below use length and map without further tests.
  const refused = (check?.refused as JsonObject[] | undefined) ?? [];
  const items = (certs?.items as JsonObject[] | undefined) ?? [];
  // A missing or zero count becomes 1, so there is a single plain download button and no choice of
  // part.
  const parts = num(check?.parts) || 1;
  const partsByDonor = num(check?.partsByDonor) || 1;
  // Keeps 0, unlike the two counts above, because 0 is what hides the revised download.
  const revisedParts = num(check?.revisedParts);
  // Converted to numbers because includes() below compares strictly: a '2' in the answer would not
  // match part 2, which would then still be offered.
  const filedParts = ((check?.filedParts as number[] | undefined) ?? []).map(num);
  // The service's answer decides whether the next filing is a revision. The flag switches the part
  // count, the labels and the payload of the filing form.
  const nextRevised = check?.next === 'revised';
  // The parts of the statement the next filing records, those not filed yet.
  const filingParts = nextRevised ? Math.max(revisedParts, 1) : filingPer === 'donor' ? partsByDonor : parts;
  // Numbers the parts from 1 and drops the filed ones: 3 parts with filedParts [1] leave [2, 3].
  const openParts = Array.from({ length: filingParts }, (_, i) => i + 1).filter(
    (p) => !filedParts.includes(p),
  );
  // Keeps the select on a part that is still open. If part 1 was picked and has since been filed,
  // leaving [2, 3], the choice moves to 2 without a state update.
  const chosenPart = openParts.includes(filingPart) ? filingPart : (openParts[0] ?? 1);
  // Builds one button per part, numbered from 1. The by-donation, by-donor and revised downloads
  // share it and bring their own label and action; a statement in one piece gets a single plain
  // button instead.
  const partButtons = (count: number, label: (part: number) => string, onPart: (part: number) => void) =>
    Array.from({ length: count }, (_, i) => i + 1).map((part) => (
      <Button key={part} variant="outlined" disabled={busy} onClick={() => onPart(part)}>
        {label(part)}
      </Button>
    ));
  // The file is picked before run() starts, so the busy state covers the upload and not the time
  // spent choosing. If no file comes back, or the console has gone from the screen meanwhile, no
  // request is made.
  const attach = async (c: JsonObject) => {
    const picked = await pickDocument(['pdf']);
    if (!picked || !stillShown()) return;
    await run(() => repository.adminAttachForm10be(str(c.id), picked), {
      successText: t('taxYear.console.attachedSaved'),
      // The row draws its attachment from the loaded certificates and keeps no copy of its own, so
      // a reload is what makes the new file appear.
      onSuccess: () => void load(),
    });
  };
  // The counterpart of attach, working by certificate id. It also reloads, since the caption and
  // the remove button depend on the loaded attachment.
  const detach = (c: JsonObject) =>
    void run(() => repository.adminRemoveForm10beAttachment(str(c.id)), {
      successText: t('taxYear.console.attachmentRemoved'),
      onSuccess: () => void load(),
    });

  // The lines on changes since filing and the revised download need filed above 0, so a year
  // without a filing offers just the original downloads. Recording needs a nonblank arn. The
  // payload carries per for an original filing alone, and part just when there are several: with 3
  // parts by donation and part 1 filed, it holds per 'donation' and part 2.
  return (
    <>
      <Button size="small" startIcon={<AccountBalanceOutlined />} onClick={() => setOpen(true)}>
        {t('taxYear.console.open')}
      </Button>
      <Dialog open={open} onClose={() => !busy && setOpen(false)} fullWidth aria-labelledby="tax-year-title">
        <DialogTitle id="tax-year-title">{t('taxYear.console.title')}</DialogTitle>
        <DialogContent>
          <Stack spacing={1.5} sx={{ pt: 0.5 }}>
            <TextField
              select
              label={t('taxYear.console.year')}
              value={year}
              onChange={(e) => setYear(e.target.value)}
            >
              {years.map((y) => (
                <MenuItem key={y} value={y}>
                  {t('admin.form10bd.yearOption', { year: y })}
                </MenuItem>
              ))}
            </TextField>
            {check && (
              <Box role="region" aria-label={t('taxYear.console.check')}>
                <Typography sx={{ fontWeight: 700, color: palette.navy }}>
                  {t('taxYear.console.rows', { count: num(check.rows) })}
                </Typography>
                {refused.length === 0 ? (
                  <Alert severity="success" sx={{ my: 1 }}>
                    {t('taxYear.console.clean')}
                  </Alert>
                ) : (
                  <Alert severity="error" sx={{ my: 1 }}>
                    <Typography variant="body2">
                      {t('taxYear.console.refused', { count: refused.length })}
                    </Typography>
                    {refused.map((r) => (
                      <Box key={str(r.donationId)} sx={{ mt: 0.5 }}>
                        <Typography variant="body2">
                          {str(r.receiptNumber)}: {((r.reasons as string[] | undefined) ?? []).join('; ')}
                        </Typography>
                        <Button size="small" onClick={() => void fix(str(r.receiptNumber))}>
                          {t('taxYear.console.fix', { number: str(r.receiptNumber) })}
                        </Button>
                      </Box>
                    ))}
                  </Alert>
                )}
                <Typography variant="body2" sx={{ color: palette.slate }}>
                  {t('taxYear.console.notReportable', { count: num(check.notReportable) })}
                </Typography>
                {(parts > 1 || partsByDonor > 1 || revisedParts > 1) && (
                  <Alert severity="info" sx={{ my: 1 }}>
                    {t('taxYear.console.partsNote', { max: formatIndianAmount(num(check.maxRows)) })}
                  </Alert>
                )}
                <Stack spacing={1} sx={{ mt: 1 }}>
                  {parts > 1 ? (
                    partButtons(
                      parts,
                      (part) => t('taxYear.console.perDonationPart', { part, parts }),
                      (part) => download(BY_DONATION, false, part, parts),
                    )
                  ) : (
                    <Button variant="outlined" disabled={busy} onClick={() => download('donation')}>
                      {t('taxYear.console.perDonation')}
                    </Button>
                  )}
                  {partsByDonor > 1 ? (
                    partButtons(
                      partsByDonor,
                      (part) => t('taxYear.console.perDonorPart', { part, parts: partsByDonor }),
                      (part) => download(BY_DONOR, false, part, partsByDonor),
                    )
                  ) : (
                    <Button variant="outlined" disabled={busy} onClick={() => download('donor')}>
                      {t('taxYear.console.perDonor')}
                    </Button>
                  )}
                  {num(check.filed) > 0 && num(check.changedSinceFiling) > 0 && (
                    <Typography variant="body2">
                      {t('taxYear.console.changed', { count: num(check.changedSinceFiling) })}
                    </Typography>
                  )}
                  {num(check.filed) > 0 && num(check.removedSinceFiling) > 0 && (
                    <Typography variant="body2">
                      {t('taxYear.console.removed', { count: num(check.removedSinceFiling) })}
                    </Typography>
                  )}
                  {num(check.filed) > 0 &&
                    revisedParts > 0 &&
                    (revisedParts > 1 ? (
                      partButtons(
                        revisedParts,
                        (part) => t('taxYear.console.revisedPart', { part, parts: revisedParts }),
                        (part) => download(BY_DONATION, true, part, revisedParts),
                      )
                    ) : (
                      <Button variant="outlined" disabled={busy} onClick={() => download('donation', true)}>
                        {t('taxYear.console.revised')}
                      </Button>
                    ))}
                </Stack>
              </Box>
            )}
            <Divider />
            <Typography sx={{ fontWeight: 700, color: palette.navy }}>
              {t('taxYear.console.filings')}
            </Typography>
            {filings.length === 0 ? (
              <Typography variant="body2" sx={{ color: palette.slate }}>
                {t('taxYear.console.noFilings')}
              </Typography>
            ) : (
              filings.map((f) => (
                <Typography key={str(f.id)} variant="body2">
                  {t('taxYear.console.filingLine', {
                    kind: f.revised ? t('taxYear.console.revisedKind') : t('taxYear.console.original'),
                    arn: str(f.arn),
                    date: formatDisplayDate(str(f.filedOn)),
                    rows: num(f.rows),
                  })}
                  {num(f.parts) > 1
                    ? t('taxYear.console.filingPartLine', { part: num(f.part), parts: num(f.parts) })
                    : ''}
                </Typography>
              ))
            )}
            {check && (
              <Typography variant="body2" sx={{ color: palette.slate }}>
                {nextRevised ? t('taxYear.console.nextRevised') : t('taxYear.console.nextOriginal')}
              </Typography>
            )}
            {!nextRevised && (
              <TextField
                select
                size="small"
                label={t('taxYear.console.filingPer')}
                value={filingPer}
                onChange={(e) => setFilingPer(e.target.value === 'donor' ? 'donor' : 'donation')}
              >
                <MenuItem value="donation">{t('taxYear.console.perDonationShort')}</MenuItem>
                <MenuItem value="donor">{t('taxYear.console.perDonorShort')}</MenuItem>
              </TextField>
            )}
            {filingParts > 1 && (
              <TextField
                select
                size="small"
                label={t('taxYear.console.filingPart')}
                value={chosenPart}
                onChange={(e) => setFilingPart(Number(e.target.value))}
              >
                {openParts.map((p) => (
                  <MenuItem key={p} value={p}>
                    {t(nextRevised ? 'taxYear.console.revisedPart' : 'taxYear.console.perDonationPart', {
                      part: p,
                      parts: filingParts,
                    })}
                  </MenuItem>
                ))}
              </TextField>
            )}
            <TextField
              type="date"
              size="small"
              label={t('taxYear.console.filedOn')}
              value={filedOn}
              onChange={(e) => setFiledOn(e.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              size="small"
              label={t('taxYear.console.arn')}
              value={arn}
              onChange={(e) => setArn(e.target.value.toUpperCase())}
              slotProps={{ htmlInput: { maxLength: 21, autoCapitalize: 'characters' } }}
            />
            <Button
              variant="contained"
              disabled={busy || arn.trim() === ''}
              onClick={() =>
                void run(
                  () =>
                    repository.adminRecordFiling({
                      form: '10BD',
                      fy: year,
                      filedOn,
                      arn: arn.trim(),
                      ...(nextRevised ? {} : { per: filingPer }),
                      ...(filingParts > 1 ? { part: chosenPart } : {}),
                    }),
                  {
                    // Clearing arn disables the record button again, so a second press does not
                    // send the same number for the next part. filedOn is kept, and the reload
                    // refreshes the filings and the parts still open.
                    onSuccess: () => {
                      showAppSnack(t('taxYear.console.recorded'));
                      setArn('');
                      void load();
                    },
                  },
                )
              }
            >
              {t('taxYear.console.record')}
            </Button>
            <Divider />
            <Typography sx={{ fontWeight: 700, color: palette.navy }}>
              {t('taxYear.console.certificates')}
            </Typography>
            {certs && items.length > 0 && (
              <>
                <Typography variant="body2">
                  {t('taxYear.console.certificatesLine', {
                    count: items.length,
                    unsent: num(certs.unsent),
                    date: formatDisplayDate(str(certs.dueBy)),
                  })}
                </Typography>
                {num(certs.toResend) > 0 && (
                  <Typography variant="body2">
                    {t('taxYear.console.toResend', { count: num(certs.toResend) })}
                  </Typography>
                )}
                <Button
                  variant="contained"
                  disabled={busy}
                  onClick={() =>
                    void run(() => repository.adminSendForm10be(year), {
                      // Turns the returned counts into one message. With sent 10, resent 2 and
                      // withoutEmail 1 the longer text names all three; with resent 0 the shorter
                      // one leaves resending out.
                      onSuccess: (r) => {
                        const summary =
                          num(r.resent) > 0
                            ? t('taxYear.console.sentResent', {
                                sent: num(r.sent),
                                resent: num(r.resent),
                                withoutEmail: num(r.withoutEmail),
                              })
                            : t('taxYear.console.sent', {
                                sent: num(r.sent),
                                withoutEmail: num(r.withoutEmail),
                              });
                        // Withdrawn certificates add a second sentence after the summary, and just
                        // when there were any, so the usual message stays short.
                        setSentText(
                          num(r.withdrawn) > 0
                            ? `${summary}. ${t('taxYear.console.withdrawnTold', { count: num(r.withdrawn) })}`
                            : summary,
                        );
                        // The unsent and toResend counts and the sent marks in the rows come from
                        // the loaded certificates, so they are fetched again after a mailing.
                        void load();
                      },
                    })
                  }
                >
                  {t('taxYear.console.send')}
                </Button>
                {sentText !== '' && <Alert severity="success">{sentText}</Alert>}
                {items.map((c) => {
                  // Null or missing means that no file is attached, and the caption with its
                  // remove button is left out. When stale is true, the caption shows a notice in
                  // red in place of the file name.
                  const attached = c.attachment as JsonObject | null | undefined;
                  return (
                    <Box key={str(c.id)} role="group" aria-label={str(c.name)}>
                      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                        {str(c.name)} · {formatRupees(num(c.total))}
                        {str(c.sentAt) ? t('taxYear.console.sentMark') : ''}
                        {c.changed === true ? t('taxYear.console.changedMark') : ''}
                      </Typography>
                      <Stack
                        direction="row"
                        spacing={1}
                        sx={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}
                      >
                        <Button
                          size="small"
                          disabled={busy}
                          aria-label={t('taxYear.console.attachFor', { name: str(c.name) })}
                          onClick={() => void attach(c)}
                        >
                          {t('taxYear.console.attach')}
                        </Button>
                        <Button
                          size="small"
                          disabled={busy}
                          aria-label={`${t('taxYear.console.certificate')} ${str(c.name)}`}
                          onClick={() =>
                            void run(() =>
                              downloadSaveAndOpen(
                                () => repository.adminDownloadForm10be(str(c.id)),
                                `form-10be-${year}.pdf`,
                                stillShown,
                              ),
                            )
                          }
                        >
                          {t('taxYear.console.certificate')}
                        </Button>
                      </Stack>
                      {attached && (
                        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pl: 1 }}>
                          <Typography
                            variant="caption"
                            sx={{
                              flex: 1,
                              minWidth: 0,
                              overflowWrap: 'anywhere',
                              color: attached.stale === true ? palette.red : palette.slate,
                            }}
                          >
                            {attached.stale === true
                              ? t('taxYear.console.attachedStale')
                              : t('taxYear.console.attached', { file: str(attached.originalName) })}
                          </Typography>
                          <Button
                            size="small"
                            disabled={busy}
                            aria-label={t('taxYear.console.removeFor', { name: str(c.name) })}
                            onClick={() => detach(c)}
                          >
                            {t('taxYear.console.removeAttachment')}
                          </Button>
                        </Stack>
                      )}
                    </Box>
                  );
                })}
              </>
            )}
            <Button
              variant="outlined"
              disabled={busy}
              onClick={() =>
                void run(() => repository.adminSendYearStatements(year), {
                  // The outcome here is the message alone; unlike the certificate mailing, no
                  // reload follows.
                  onSuccess: (r) =>
                    setSentText(
                      t('taxYear.console.statementsSent', {
                        sent: num(r.sent),
                        withoutEmail: num(r.withoutEmail),
                      }),
                    ),
                })
              }
            >
              {t('taxYear.console.sendStatements')}
            </Button>
            <Divider />
            {anon && (
              <Box>
                <Typography sx={{ fontWeight: 700, color: palette.navy }}>
                  {t('taxYear.console.anonymous')}
                </Typography>
                <Typography variant="body2">
                  {t('taxYear.console.anonymousLine', {
                    total: formatRupees(num(anon.total)),
                    threshold: formatRupees(num(anon.threshold)),
                  })}
                </Typography>
                {anon.exceeded === true && (
                  <Alert severity="error">{t('taxYear.console.anonymousExceeded')}</Alert>
                )}
              </Box>
            )}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{t('common.close')}</Button>
        </DialogActions>
      </Dialog>
      {fixing && (
        <DonationCorrectionDialog
          donation={fixing}
          repository={repository}
          onClose={(saved) => {
            // Cleared on cancel as well as on save. This unmounts the correction dialog, so the
            // next donation opened starts with its own values, and gives the back action to this
            // dialog again.
            setFixing(null);
            // Null means the correction was cancelled, so nothing is refreshed. After a save the
            // parent is told and the year is loaded again, which shows whether the donation is
            // still refused.
            if (saved) {
              onChanged();
              void load();
            }
          }}
        />
      )}
    </>
  );
}
