/*
 * Shows donations to an admin as a paged list narrowed by search text, status and dates, and opens
 * a review dialog for one of them. The search, chip and date states are folded into one memoised
 * filter that both the list and the CSV export use. Tapping a card puts that donation in
 * `reviewing`; the dialog hands back a review, or null when dismissed, and the screen sends the
 * update and swaps the answer into the list by id. A correction made from inside the dialog takes
 * a shorter path: it arrives as a complete donation and is only swapped in.
 */
import type { DonationStatus } from '@tavrin/contract/vocabulary';
import { asOneOf } from '../../../data/models/readers';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ForwardToInboxOutlined from '@mui/icons-material/ForwardToInboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { palette } from '../../../core/theme';
import { usePagedList } from '../../../core/hooks/use-paged-list';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { errorText } from '../../../core/errors';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import { ZoomablePictureDialog } from '../../../core/widgets/zoomable-picture-dialog';
import { formatDisplayDate, formatRupees } from '../../../core/widgets/format';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { donationPurposeLabel, type DonationItem } from '../../../data/models/donation';
import {
  ExportCsvButton,
  FilterChips,
  ListSearchField,
  ListSummaryBar,
  useListSearch,
} from './admin-list-parts';
import {
  DonationCorrectionDialog,
  ForeignFlagsNote,
  OfficeDonationAction,
  TaxYearAction,
} from './tax-year-console';
import { NominationLine } from './admin-nomination-line';

export interface AdminDonationsScreenProps {
  repository: NgoRepository;
}

/** The review's choices; each label is `admin.donations.choices.<value>`. */
const statusChoices: readonly DonationStatus[] = ['pending', 'verified', 'failed'];

/**
 * The draft handed over on "Save". The notes are still as typed here; `save` trims them just
 * before sending.
 */
export interface DonationReview {
  status: DonationStatus;
  adminNotes: string;
}

/**
 * 'ALL' exists only for the chips: the list filter turns it into a null status, so it never
 * reaches the repository as a status value.
 */
const donationStatusFilters = ['ALL', 'pending', 'verified', 'failed'] as const;
type DonationStatusFilter = (typeof donationStatusFilters)[number];

export function AdminDonationsScreen({ repository }: AdminDonationsScreenProps) {
  const { t } = useTranslation();
  // Asked after each wait in `save`, because the admin may have left the screen by the time the
  // service answers.
  const stillShown = useStillShown();
  // The donation as the list held it when its card was tapped; null means no dialog. Its id is
  // also the dialog's key, so a different donation gets a freshly mounted dialog.
  const [reviewing, setReviewing] = useState<DonationItem | null>(null);
  const [filter, setFilter] = useState<DonationStatusFilter>('ALL');
  // An empty string means no date is chosen, and it goes into the filter as it is. Each date also
  // limits the other field's picker through `max` or `min`; `|| undefined` leaves that attribute
  // out while the other date is empty.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const search = useListSearch();
  // The submitted search, as opposed to `search.typed`, which follows the text field. Only this
  // one is part of the filter, so typing alone does not change what is listed.
  const query = search.search;
  // Memoised because `fetchPage` depends on this object's identity: built anew on every render, it
  // would make a new fetch function each time. With 'ALL' selected the status is null; with
  // 'pending' it is 'pending'.
  const listFilter = useMemo(
    () => ({ search: query, status: filter === 'ALL' ? null : filter, from, to }),
    [query, filter, from, to],
  );
  // Changing a chip or a date calls no reload; the new identity of this function is the only sign
  // the list gets that its filter has changed. Keep both dependencies, or pages would be fetched
  // with an old filter.
  const fetchPage = useCallback(
    (cursor: string | null) => repository.adminGetDonationsPage(listFilter, cursor),
    [repository, listFilter],
  );
  const list = usePagedList(fetchPage);
  const { replace } = list;

  // No busy flag here: the dialog closes on "Save", and another review may be opened while a save runs.
  const save = async (donation: DonationItem, review: DonationReview) => {
    // A failed update replaces nothing, so the card goes on showing the record it had before the
    // review.
    try {
      // The donation comes in as an argument because `reviewing` is already cleared by now and may
      // even hold the next donation.
      const saved = await repository.adminUpdateDonation(donation.id, {
        status: review.status,
        adminNotes: review.adminNotes.trim(),
      });
      // By this point the update has succeeded; leaving the screen only skips the message and the
      // swap, it does not undo the save.
      if (!stillShown()) return;
      showAppSnack(t('admin.donations.updated'));
      // The service's answer goes into the list, not the values from the form, so anything else it
      // changed on the record is shown too. Matching by id keeps this right when reviews finish in
      // a different order from the one they started in.
      replace((item) => item.id === donation.id, saved);
    } catch (e) {
      if (stillShown()) showAppSnack(errorText(e), true);
    }
  };

  // Submitting an unchanged search would leave the filter as it was and fetch nothing, so that
  // case reloads instead. With 'asha' already submitted, typing ' asha ' and submitting trims to
  // the same text and refreshes the list.
  const submitSearch = () => {
    if (search.typed.trim() === query) void list.reload();
    else search.commit();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ListSearchField
        value={search.typed}
        placeholder={t('admin.donations.searchPlaceholder')}
        onChange={search.setTyped}
        onSubmit={submitSearch}
      />
      <FilterChips
        values={donationStatusFilters}
        selected={filter}
        label={t('admin.list.filterByStatus')}
        chipLabel={(value) => t(`admin.status.${value}`)}
        onSelect={(value) => {
          // Setting state to its current value is ignored by React, so a tap on the selected chip
          // has to reload explicitly.
          if (value === filter) void list.reload();
          else setFilter(value);
        }}
      />
      <Stack direction="row" spacing={1} sx={{ px: 2, pb: 1.5 }}>
        <TextField
          type="date"
          size="small"
          label={t('admin.donations.from')}
          value={from}
          onChange={(e) => setFrom(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: to || undefined } }}
          sx={{ flex: 1 }}
        />
        <TextField
          type="date"
          size="small"
          label={t('admin.donations.to')}
          value={to}
          onChange={(e) => setTo(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: from || undefined } }}
          sx={{ flex: 1 }}
        />
      </Stack>
      <ListSummaryBar
        total={list.total}
        summary={(count, total) => t('admin.donations.summary', { count, total })}
      >
        <ExportCsvButton
          fileStem="donations"
          download={() => repository.adminExportDonationsCsv(listFilter)}
        />
      </ListSummaryBar>
      <Stack direction="row" spacing={1} sx={{ px: 2, pb: 1, flexWrap: 'wrap' }}>
        <OfficeDonationAction repository={repository} onRecorded={() => void list.reload()} />
        <TaxYearAction repository={repository} onChanged={() => void list.reload()} />
      </Stack>
      <PagedListView
        list={list}
        label={t('admin.donations.listLabel')}
        emptyText={t('admin.donations.empty')}
        estimateSize={104}
        getKey={(donation) => donation.id}
        renderItem={(donation) => <DonationCard donation={donation} onOpen={() => setReviewing(donation)} />}
      />
      {reviewing && (
        <DonationReviewDialog
          key={reviewing.id}
          donation={reviewing}
          repository={repository}
          onCorrected={(saved) => {
            // No update call is needed here, unlike after a review: the corrected record is put
            // straight into the list.
            setReviewing(null);
            replace((item) => item.id === saved.id, saved);
          }}
          onClose={(review) => {
            // Kept in a local because `save` runs on after the dialog state is cleared.
            const donation = reviewing;
            setReviewing(null);
            // A null review sends nothing. "Save" sends the update even when neither status nor
            // notes were changed.
            if (review) void save(donation, review);
          }}
        />
      )}
    </Box>
  );
}

function DonationCard({ donation, onOpen }: { donation: DonationItem; onOpen: () => void }) {
  const { t } = useTranslation();
  // Empty parts are dropped so that no separator is left hanging: 'UPI' with no reference shows as
  // "UPI", with one as "UPI • UTR7788990".
  const payment = [donation.paymentMethod, donation.paymentReference].filter((part) => part !== '');
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {donation.createdAt !== '' && (
              <Typography variant="caption" component="p" sx={{ color: palette.slate }}>
                {formatDisplayDate(donation.createdAt)}
              </Typography>
            )}
            <Typography sx={{ fontWeight: 800, color: palette.navy, overflowWrap: 'anywhere' }}>
              {formatRupees(donation.amount)} — {donation.name}
            </Typography>
            <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
              {payment.join(' • ')}
            </Typography>
            {donation.referenceReused && (
              <Box sx={{ mt: 0.5 }}>
                <StatusBadge
                  label={t('admin.donations.referenceReused')}
                  background={palette.errorTint}
                  foreground={palette.red}
                />
              </Box>
            )}
          </Box>
          {StatusBadge.fromStatus(donation.status)}
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/** What the donor chose and wrote beside the payment: purpose, frequency, the cheque or goods, the note. */
function DonationFactsLines({ donation }: { donation: DonationItem }) {
  const { t } = useTranslation();
  // `pre-line` keeps the line breaks of a multi-line text such as the donor's message, while long
  // words may still wrap anywhere.
  const line = (text: string) => (
    <Typography
      key={text}
      variant="body2"
      sx={{ color: palette.slate, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
    >
      {text}
    </Typography>
  );
  // Anything other than 'MONTHLY', an empty value included, is read as 'ONE_TIME', so the label
  // key built from it is one of just two.
  const frequency = donation.frequency === 'MONTHLY' ? 'MONTHLY' : 'ONE_TIME';
  // The frequency line is the only unconditional one. For the code 'OTHER' the purpose text itself
  // is shown; otherwise the label is looked up by code, or by the purpose text when the code is
  // empty. An empty purpose hides its line even if a code is set, and the cheque line depends on
  // its number alone.
  return (
    <>
      {donation.purpose !== '' &&
        line(
          t('admin.donations.purpose', {
            value:
              donation.purposeCode === 'OTHER'
                ? donation.purpose
                : donationPurposeLabel(donation.purposeCode || donation.purpose),
          }),
        )}
      {line(t('admin.donations.frequency', { value: t(`admin.donations.frequencies.${frequency}`) }))}
      {donation.instrumentNumber !== '' &&
        line(
          `${t('taxYear.office.chequeNumber')}: ${donation.instrumentNumber}, ${donation.instrumentBank}, ${formatDisplayDate(donation.instrumentDate)}`,
        )}
      {donation.kindDescription !== '' && line(`${t('taxYear.office.kind')}: ${donation.kindDescription}`)}
      {donation.fcra && line(t('admin.donations.fcra'))}
      {donation.message !== '' && line(t('admin.donations.message', { value: donation.message }))}
    </>
  );
}

/**
 * Status and notes are drafts held here until "Save". Cancel, the dialog's own dismissal and the
 * back layer all end in `close(null)`, which discards them.
 */
function DonationReviewDialog({
  donation,
  repository,
  onClose,
  onCorrected,
}: {
  donation: DonationItem;
  repository: NgoRepository;
  onClose: (review: DonationReview | null) => void;
  onCorrected?: (saved: DonationItem) => void;
}) {
  const [correcting, setCorrecting] = useState(false);
  const { t } = useTranslation();
  // Kept stable because the dialog renders again on every keystroke in the notes, and
  // `NominationLine` would otherwise be given a new `load` each time.
  const loadNomination = useCallback(
    () => repository.getDonationNomination(donation.id),
    [repository, donation.id],
  );
  // Initial values are read once, at mount. A later change of the `donation` prop would not reach
  // these two fields, which is why the screen keys the dialog by donation id.
  const [status, setStatus] = useState(donation.status);
  const [notes, setNotes] = useState(donation.adminNotes);
  const [zoomed, setZoomed] = useState(false);
  const [open, setOpen] = useState(true);
  // The first close wins: once `open` is false, further calls return early, so a dismissal after
  // "Save" cannot report a second result to the screen.
  const close = (review: DonationReview | null) => {
    if (!open) return;
    setOpen(false);
    onClose(review);
  };
  // Going back counts as Cancel, and passing `open` ties the layer to the time the dialog is
  // showing.
  useBackLayer(open, () => close(null));

  // Only the label is translated; the menu item's value stays the status code that is sent.
  const choices = statusChoices.map((value) => ({ label: t(`admin.donations.choices.${value}`), value }));

  // The receipt buttons look at the loaded `donation.status`, not at the draft: choosing
  // 'verified' in the select does not bring them up, since the donation must already be verified
  // and have a receipt number. The correction and picture dialogs sit beside the review dialog
  // rather than within its content.
  return (
    <>
      <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="donation-review-title">
        <DialogTitle id="donation-review-title">
          {t('admin.donations.dialogTitle', { amount: formatRupees(donation.amount) })}
        </DialogTitle>
        <DialogContent>
          <Stack spacing={1.5} sx={{ pt: 0.5 }}>
            <Typography sx={{ color: palette.navy, overflowWrap: 'anywhere' }}>
              {donation.name} ({donation.email})
            </Typography>
            <NominationLine load={loadNomination} />
            <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
              {t('admin.donations.reference', { value: donation.paymentReference })}
            </Typography>
            {donation.donorPan !== '' && (
              <Typography variant="body2" sx={{ color: palette.slate }}>
                {t('admin.donations.pan', { value: donation.donorPan })}
              </Typography>
            )}
            {donation.donorAddress !== '' && (
              <Typography
                variant="body2"
                sx={{ color: palette.slate, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
              >
                {t('admin.donations.address', { value: donation.donorAddress })}
              </Typography>
            )}
            <DonationFactsLines donation={donation} />
            <ForeignFlagsNote donation={donation} />
            <Button variant="outlined" onClick={() => setCorrecting(true)}>
              {t('taxYear.correct.open')}
            </Button>
            {donation.paymentReceiptUrl && (
              <ButtonBase
                onClick={() => setZoomed(true)}
                aria-label={t('admin.donations.enlargeScreenshot')}
                sx={{ display: 'block', width: '100%', borderRadius: 1 }}
              >
                <AppNetworkImage
                  url={donation.paymentReceiptUrl}
                  height={140}
                  fit="contain"
                  alt={t('admin.donations.screenshot')}
                />
              </ButtonBase>
            )}
            <TextField
              select
              label={t('admin.donations.status')}
              value={status}
              onChange={(e) => setStatus(asOneOf(statusChoices, e.target.value, status))}
            >
              {choices.map((c) => (
                <MenuItem key={c.value} value={c.value}>
                  {c.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={t('admin.donations.notes')}
              value={notes}
              onChange={(e) => setNotes(e.target.value)}
              multiline
              minRows={2}
              maxRows={8}
            />
            {donation.status === 'verified' && donation.receiptNumber !== '' && (
              <DonationReceiptActions donation={donation} repository={repository} />
            )}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>{t('common.cancel')}</Button>
          <Button variant="contained" onClick={() => close({ status, adminNotes: notes })}>
            {t('common.save')}
          </Button>
        </DialogActions>
      </Dialog>
      {correcting && (
        <DonationCorrectionDialog
          donation={donation}
          repository={repository}
          onClose={(saved) => {
            // Closing the correction without a result returns to the review with its drafts
            // intact. With a result, the screen closes the whole review, and any unsaved status or
            // notes go with it.
            setCorrecting(false);
            if (saved) onCorrected?.(saved);
          }}
        />
      )}
      <ZoomablePictureDialog
        open={zoomed}
        url={donation.paymentReceiptUrl}
        title={t('admin.donations.screenshot')}
        showTitle
        height={420}
        maxZoom={5}
        onClose={() => setZoomed(false)}
      />
    </>
  );
}

/** The verified donation's receipt: open it, or e-mail it to the donor again. */
function DonationReceiptActions({
  donation,
  repository,
}: {
  donation: DonationItem;
  repository: NgoRepository;
}) {
  const { t } = useTranslation();
  // One flag serves both buttons, so the receipt cannot be downloaded and e-mailed at the same
  // moment.
  const { busy, run } = useBusyAction();
  // Tied to these buttons rather than to the screen, so the download can tell when the dialog
  // holding them has gone.
  const stillShown = useStillShown();
  // Slashes would be read as folders in a file name, so 'R/2026/7' becomes 'R-2026-7-receipt.pdf'.
  const fileName = `${donation.receiptNumber.replaceAll('/', '-')}-receipt.pdf`;
  return (
    <Stack direction="row" spacing={1}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ReceiptLongOutlined />}
        disabled={busy}
        onClick={() =>
          void run(() =>
            downloadSaveAndOpen(
              () => repository.adminDownloadDonationReceipt(donation.id),
              fileName,
              stillShown,
            ),
          )
        }
      >
        {t('admin.donations.receiptPdf')}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ForwardToInboxOutlined />}
        disabled={busy}
        onClick={() =>
          void run(() => repository.adminEmailDonationReceipt(donation.id), {
            // The text shown is the one the repository call resolves to, not a translation key
            // from this screen.
            onSuccess: (message) => showAppSnack(message),
          })
        }
      >
        {t('admin.donations.emailReceipt')}
      </Button>
    </Stack>
  );
}
