/*
 * Loads one membership and lets an administrator review it: set the payment or application status,
 * renew, fetch documents and send mail. The loaded record is the single source for what is drawn,
 * and an answer to a status change, payment change or renewal replaces it, so the page follows
 * without a reload. Those actions, the downloads and the mail pass through act, which lets one run
 * at a time and remembers which button shows progress. The renewal dialog does no saving itself:
 * it hands a checked body back to the screen. Both kinds of picture link share one zoom dialog,
 * fed by the zoomed state.
 */
import type {
  ApplicationStatus as AnyApplicationStatus,
  PaymentStatus as AnyPaymentStatus,
} from '@tavrin/contract/vocabulary';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation, type TextKey } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { palette } from '../../../core/theme';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useBusyAction, type BusyActionOptions } from '../../../core/hooks/use-busy-action';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { formatDisplayDate, formatRupees } from '../../../core/widgets/format';
import { ZoomablePictureDialog } from '../../../core/widgets/zoomable-picture-dialog';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { postName, type MembershipRecord } from '../../../data/models/membership';
import { CaptionedBadge } from './admin-list-parts';
import {
  buildRenewalBody,
  defaultRenewalAmount,
  renewalPaymentMethods,
  type RenewalBody,
} from './admin-member-detail-renewal';
import { ResetPasswordButton } from './admin-password-reset';
import { EditMemberButton } from './admin-member-edit-dialog';
import { NominationLine } from './admin-nomination-line';

export interface AdminMemberDetailScreenProps {
  repository: NgoRepository;
  /**
   * Names the membership in the repository calls; a new value makes the screen load again.
   */
  id: string;
}

/**
 * 'pending' is left out of both types because it is where a record starts: no button here puts one
 * back to it.
 */
type PaymentStatus = Exclude<AnyPaymentStatus, 'pending'>;
type ApplicationStatus = Exclude<AnyApplicationStatus, 'pending'>;

/**
 * The array order is the order on screen. The value does double duty: it is sent to the service
 * and it forms the action name that ties progress text to the button.
 */
const paymentButtons: ReadonlyArray<{ value: PaymentStatus; label: TextKey; filled: boolean }> = [
  { value: 'verified', label: 'admin.review.verifyPayment', filled: true },
  { value: 'rejected', label: 'admin.review.rejectPayment', filled: false },
];

/**
 * 'rejected' is also a payment value, so the action names carry a prefix: 'status:rejected' here
 * and 'payment:rejected' there.
 */
const applicationButtons: ReadonlyArray<{ value: ApplicationStatus; label: TextKey; filled: boolean }> = [
  { value: 'approved', label: 'admin.review.approveMember', filled: true },
  { value: 'under_review', label: 'admin.review.underReview', filled: false },
  { value: 'rejected', label: 'admin.review.reject', filled: false },
  { value: 'suspended', label: 'admin.review.suspend', filled: false },
];

/** The names that tie the busy flag to the button that started it. */
const actionNames = { id: 'id', letter: 'letter', renew: 'renew', email: 'email' } as const;

/**
 * Holds all state of the page. Hooks come before the early returns for loading and failure, as
 * React needs the same hooks in the same order on every render.
 */
export function AdminMemberDetailScreen({ repository, id }: AdminMemberDetailScreenProps) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  // Stays null until a load succeeds, which is how the failure view is chosen once loading has
  // ended.
  const [record, setRecord] = useState<MembershipRecord | null>(null);
  const { loading, run: runLoad } = usePageLoad();
  const [remarks, setRemarks] = useState('');
  const [renewOpen, setRenewOpen] = useState(false);
  // The picture in the zoom dialog, or null while it is closed. One state serves the photo, the
  // receipt and the signature.
  const [zoomed, setZoomed] = useState<{ url: string; title: string } | null>(null);
  // Which action the busy flag belongs to, so that its button shows the progress text.
  const [running, setRunning] = useState('');
  // The flag disables all the action buttons together, while the running name picks the one whose
  // label changes.
  const { busy, run } = useBusyAction();

  // Fetches the record and fills the remarks field from it. Its identity changes with the
  // repository or the id, and the effect that calls it depends on that to load again.
  const load = useCallback(
    () =>
      runLoad(
        () => repository.adminGetMembership(id),
        (result) => {
          // The field is filled on loading and not after an action, so text typed while a request
          // is under way is not replaced by the answer.
          setRemarks(result.adminRemarks);
          setRecord(result);
        },
      ),
    [repository, id, runLoad],
  );

  // Runs on mount and whenever load is rebuilt, that is, for another id or repository.
  useEffect(() => {
    void load();
  }, [load]);
  // Kept the same between renders, so that typing remarks does not hand the nomination line a new
  // function with every key.
  const loadNomination = useCallback(() => repository.getMembershipNomination(id), [repository, id]);

  // The guard against a double tap. State changes show up in the next render, so two quick taps
  // could both see the buttons as free; a ref holds its new value at once.
  const runningRef = useRef('');

  // The common path of the page's actions. It drops the call if another action is under way,
  // records the name, lets run carry out the action with its messages, and then clears the name.
  // The comma in <T,> keeps the type parameter from being read as a JSX tag.
  const act = async <T,>(name: string, action: () => Promise<T>, opts: BusyActionOptions<T>) => {
    // A second call returns without a message and is not queued.
    if (runningRef.current) return;
    runningRef.current = name;
    setRunning(name);
    // Waiting here keeps the name in place until the action has ended, so the progress text lasts
    // as long as the request.
    await run(action, opts);
    // The ref is cleared in any case, but the state only while the screen is still shown.
    runningRef.current = '';
    if (stillShown()) setRunning('');
  };

  // Sends the trimmed remarks along with the status, so any status button also stores what stands
  // in the remarks field. The answered record replaces the old one: after 'approved' the ID card
  // button and the membership number appear at once.
  const setAppStatus = (status: ApplicationStatus) =>
    act(`status:${status}`, () => repository.adminUpdateMembershipStatus(id, remarks.trim(), status), {
      onSuccess: setRecord,
      successText: t('admin.review.statusUpdated', { status: t(`admin.statusWord.${status}`) }),
    });

  // Works as the status change does, on the payment side. For 'verified' the action name is
  // 'payment:verified', the same string the button's label is compared with.
  const setPayment = (status: PaymentStatus) =>
    act(`payment:${status}`, () => repository.adminUpdateMembershipPayment(id, remarks.trim(), status), {
      onSuccess: setRecord,
      successText: t('admin.review.paymentMarked', { status: t(`admin.statusWord.${status}`) }),
    });

  // Expects a body that buildRenewalBody has accepted, since the amount is not checked again here.
  const renew = (body: RenewalBody) =>
    act('renew', () => repository.adminRenewMembership(id, { ...body }), {
      onSuccess: setRecord,
      successText: t('admin.review.renewed'),
    });

  // Fetches, saves and opens a document as one action, so the buttons stay disabled until all of
  // that has ended. The name must equal the one passed to label for the same button, or its
  // progress text never shows. No success text is given in the options.
  const download = (name: string, fetch: () => Promise<Uint8Array>, fileName: string) =>
    act(name, () => downloadSaveAndOpen(fetch, fileName, stillShown), {});

  const sendEmail = () =>
    act('email', () => repository.adminSendMemberEmail(id), {
      // The text is known only once the service has answered, so it is shown from the callback and
      // not given as a fixed successText.
      onSuccess: (message) => showAppSnack(message),
    });

  // Tested before the record, because the record is still null during the first load and the
  // failure view would appear instead.
  if (loading) return <CenteredProgress />;
  // Retry calls the same load as the first display, so success fills both the record and the
  // remarks.
  if (!record) return <ErrorRetryView message={t('admin.review.loadFailed')} onRetry={() => void load()} />;

  // Gives the progress text to the button whose name is running and the plain text to the others.
  // With running at 'payment:verified', 'Verify Payment' reads 'Saving…' while 'Reject Payment'
  // keeps its words.
  const label = (name: string, text: string, progress: string) => (running === name ? progress : text);

  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <ZoomablePicture
              url={record.photoUrl}
              title={t('admin.members.photoOf', { name: record.fullName })}
              onZoom={setZoomed}
              size={{ width: 66, height: 76 }}
            >
              <AppNetworkImage
                url={record.photoUrl}
                width={66}
                height={76}
                fit="cover"
                borderRadius={10}
                alt={t('admin.members.photoOf', { name: record.fullName })}
              />
            </ZoomablePicture>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="h2"
                sx={{ fontSize: 19, fontWeight: 900, color: palette.navy, overflowWrap: 'anywhere' }}
              >
                {record.fullName}
              </Typography>
              <Typography sx={{ color: palette.darkGoldText, fontWeight: 700 }}>
                {postName(record.appliedPost)}
              </Typography>
              <Typography variant="body2" sx={{ color: palette.slate }}>
                {record.membershipNumber || record.applicationNumber}
              </Typography>
            </Box>
          </Stack>
          <Stack direction="row" sx={{ my: 1.5, flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
            <CaptionedBadge caption={t('admin.members.application')}>
              {StatusBadge.fromStatus(record.applicationStatus)}
            </CaptionedBadge>
            <CaptionedBadge caption={t('admin.members.payment')}>
              {StatusBadge.fromStatus(record.paymentStatus)}
            </CaptionedBadge>
          </Stack>
          <Divider sx={{ mb: 1.5 }} />
          <Stack spacing={0.5} sx={{ color: palette.navy, overflowWrap: 'anywhere' }}>
            <Typography variant="body2">{t('admin.review.phone', { value: record.phone })}</Typography>
            <Typography variant="body2">{t('admin.review.email', { value: record.email })}</Typography>
            <Typography variant="body2">
              {t('admin.review.guardian', { value: record.guardianName })}
            </Typography>
            <Typography variant="body2">
              {t('admin.review.aadhaar', { value: record.aadharNumber })}
            </Typography>
            <Typography variant="body2">
              {t('admin.review.dateOfBirth', { value: formatDisplayDate(record.dateOfBirth) })}
            </Typography>
            <Typography variant="body2">
              {t('admin.review.pan', { value: record.panNumber || '—' })}
            </Typography>
            <Typography variant="body2">
              {t('admin.review.address', { value: postalAddress(record) || '—' })}
            </Typography>
            <Typography variant="body2">
              {t('admin.review.appliedOn', { value: formatDisplayDate(record.createdAt) })}
            </Typography>
            <NominationLine load={loadNomination} />
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {t('admin.review.paymentLine', {
                amount: formatRupees(record.paymentAmount),
                method: record.paymentMethod,
                reference: record.paymentReference,
              })}
            </Typography>
          </Stack>
          {record.paymentReceiptUrl && (
            <Box sx={{ mt: 1.5 }}>
              <Typography variant="body2" sx={{ fontWeight: 700, color: palette.navy, mb: 0.5 }}>
                {t('admin.review.paymentReceiptHeading')}
              </Typography>
              <ZoomablePicture
                url={record.paymentReceiptUrl}
                title={t('admin.review.paymentReceipt')}
                onZoom={setZoomed}
              >
                <AppNetworkImage
                  url={record.paymentReceiptUrl}
                  height={150}
                  fit="contain"
                  alt={t('admin.review.paymentReceipt')}
                />
              </ZoomablePicture>
            </Box>
          )}
          {record.signatureUrl && (
            <Box sx={{ mt: 1.5 }}>
              <Typography variant="body2" sx={{ fontWeight: 700, color: palette.navy, mb: 0.5 }}>
                {t('admin.review.signatureHeading')}
              </Typography>
              <ZoomablePicture
                url={record.signatureUrl}
                title={t('admin.review.signature')}
                onZoom={setZoomed}
              >
                <AppNetworkImage
                  url={record.signatureUrl}
                  height={70}
                  fit="contain"
                  alt={t('admin.review.signature')}
                />
              </ZoomablePicture>
            </Box>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardContent>
          <Stack spacing={2}>
            <TextField
              label={t('admin.review.remarks')}
              value={remarks}
              onChange={(e) => setRemarks(e.target.value)}
            />
            <ActionGroup title={t('admin.review.paymentGroup')}>
              {paymentButtons.map((b) => (
                <Button
                  key={b.value}
                  variant={b.filled ? 'contained' : 'outlined'}
                  disabled={busy}
                  onClick={() => void setPayment(b.value)}
                >
                  {label(`payment:${b.value}`, t(b.label), t('admin.review.saving'))}
                </Button>
              ))}
            </ActionGroup>
            <ActionGroup title={t('admin.review.statusGroup')}>
              {applicationButtons.map((b) => (
                <Button
                  key={b.value}
                  variant={b.filled ? 'contained' : 'outlined'}
                  disabled={busy}
                  onClick={() => void setAppStatus(b.value)}
                >
                  {label(`status:${b.value}`, t(b.label), t('admin.review.saving'))}
                </Button>
              ))}
            </ActionGroup>
            <ActionGroup title={t('admin.review.documentsGroup')}>
              {record.applicationStatus === 'approved' && (
                <Button
                  variant="outlined"
                  startIcon={<BadgeOutlined />}
                  disabled={busy}
                  onClick={() =>
                    void download('id', () => repository.adminDownloadMemberIdCard(id), 'member-id-card.pdf')
                  }
                >
                  {label(actionNames.id, t('admin.review.idCardPdf'), t('admin.review.downloading'))}
                </Button>
              )}
              <Button
                variant="outlined"
                startIcon={<DescriptionOutlined />}
                disabled={busy}
                onClick={() =>
                  void download(
                    'letter',
                    () => repository.adminDownloadMemberAppointmentLetter(id),
                    'appointment-letter.pdf',
                  )
                }
              >
                {label(actionNames.letter, t('admin.review.letterPdf'), t('admin.review.downloading'))}
              </Button>
              <Button
                variant="outlined"
                startIcon={<AutorenewOutlined />}
                disabled={busy}
                onClick={() => setRenewOpen(true)}
              >
                {label(actionNames.renew, t('admin.review.renew'), t('admin.review.renewing'))}
              </Button>
              <Button
                variant="outlined"
                startIcon={<MailOutlined />}
                disabled={busy}
                onClick={() => void sendEmail()}
              >
                {label(actionNames.email, t('admin.review.sendWelcomeEmail'), t('admin.review.sending'))}
              </Button>
              <ResetPasswordButton
                repository={repository}
                membershipId={id}
                memberName={record.fullName}
                disabled={busy}
              />
              <EditMemberButton repository={repository} record={record} disabled={busy} onSaved={setRecord} />
            </ActionGroup>
          </Stack>
        </CardContent>
      </Card>

      {renewOpen && (
        <RenewDialog
          repository={repository}
          record={record}
          onClose={(body) => {
            // The dialog is taken away before the request starts, and the page's own Renew button
            // then shows the progress. A null body means the dialog was cancelled and nothing is
            // sent. As the dialog is mounted afresh for each opening, no earlier input remains in
            // it.
            setRenewOpen(false);
            if (body) void renew(body);
          }}
        />
      )}
      <ZoomablePictureDialog
        open={zoomed !== null}
        url={zoomed?.url ?? ''}
        title={zoomed?.title ?? ''}
        showTitle
        height={420}
        maxZoom={5}
        onClose={() => setZoomed(null)}
      />
    </Stack>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the group of
 * buttons.
 */
function ActionGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box role="group" aria-label={title}>
      <Typography component="h3" sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>
        {title}
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * Joins the parts that hold text and skips blank ones, so no stray commas appear. 'Ward 4, Main
 * Road', 'Gaya', 'Bihar' and '823001' give 'Ward 4, Main Road, Gaya, Bihar, 823001'; without the
 * district it reads 'Ward 4, Main Road, Bihar, 823001'. If all are blank the result is empty, and
 * the caller shows a dash.
 */
function postalAddress(record: MembershipRecord): string {
  const place = [record.district, record.state].filter((part) => part.trim() !== '').join(', ');
  return [record.address, place, record.pincode].filter((part) => part.trim() !== '').join(', ');
}

/** "Photo of Sita" → "photo of Sita", to follow "Enlarge"; Hindi has no capitals and is left as it is. */
function lowerFirst(text: string): string {
  // An empty text stays empty, as charAt and slice both give an empty string for it.
  return `${text.charAt(0).toLowerCase()}${text.slice(1)}`;
}

/** A picture that opens enlarged in the zoom dialog when tapped. */
function ZoomablePicture({
  url,
  title,
  onZoom,
  size,
  children,
}: {
  url: string;
  /**
   * Used for the button's accessible name and, unchanged, as the title of the zoom dialog.
   */
  title: string;
  onZoom: (picture: { url: string; title: string }) => void;
  /** The picture's own size, in a row; without it the picture takes the full width. */
  size?: { width: number; height: number };
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // Without an address there is nothing to enlarge, so the children are drawn plain and no button
  // is offered.
  if (!url) return <>{children}</>;
  return (
    <ButtonBase
      onClick={() => onZoom({ url, title })}
      aria-label={t('admin.review.enlarge', { what: lowerFirst(title) })}
      sx={
        size
          ? { ...size, flexShrink: 0, borderRadius: 1 }
          : { display: 'block', width: '100%', borderRadius: 1, textAlign: 'left' }
      }
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Collects the amount, method and reference of a renewal and gives them to onClose as a finished
 * body. It reads the post fees but never sends the renewal. The screen mounts it to open it and
 * removes it to close it.
 */
function RenewDialog({
  repository,
  record,
  onClose,
}: {
  repository: NgoRepository;
  record: MembershipRecord;
  /**
   * Gets the body to send, or null when the dialog is left without renewing.
   */
  onClose: (body: RenewalBody | null) => void;
}) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  // Kept as typed text, so '1,500' can stand in the field; it becomes a number on submit. It is
  // empty for the first render, until the effect proposes an amount.
  const [amount, setAmount] = useState('');
  // Starts at the first listed method, 'UPI', so there is always a choice to send.
  const [method, setMethod] = useState<string>(renewalPaymentMethods[0]);
  const [reference, setReference] = useState('');
  // Holds the key of the refusal and not its words, so the text is translated when drawn. An empty
  // string means no refusal.
  const [problem, setProblem] = useState<TextKey | ''>('');
  const [open, setOpen] = useState(true);
  // The one way out, for Cancel, a dismissal of the dialog, the back layer and an accepted submit
  // alike. It lowers the open flag first, which the back layer also watches, and then tells the
  // screen.
  const close = (body: RenewalBody | null) => {
    setOpen(false);
    onClose(body);
  };
  useBackLayer(open, () => close(null));

  // The fee of the member's own post, as the service holds it now; until it answers (or if it
  // cannot), what the member paid last, or the general fee.
  useEffect(() => {
    // A last payment of 1100.5 proposes 1100.5, while a record with 0 falls back to the general
    // 500.
    const fallback = record.paymentAmount > 0 ? record.paymentAmount : defaultRenewalAmount;
    // Fills the field only if it is empty, so an effect that runs again does not replace an amount
    // already there.
    setAmount((typed) => typed || String(fallback));
    // The second handler swallows a failed lookup without a message: the proposed amount stays and
    // the renewal can still be sent.
    repository.getMembershipPosts().then(
      (posts) => {
        // The names must be equal to the letter. 'Block Co-Ordinator' finds its 300 only if the
        // list spells it the same way; otherwise the fee is undefined.
        const fee = posts.find((post) => post.name === record.appliedPost)?.fee;
        // A missing or zero fee leaves the proposal alone. The check for still being shown comes
        // first because the answer may arrive after the dialog has closed.
        if (stillShown() && fee !== undefined && fee > 0) setAmount(String(fee));
      },
      () => undefined,
    );
  }, [repository, record, stillShown]);

  // Checks the input locally. An amount that cannot be read, or one of zero or less, keeps the
  // dialog open with the reason under the field; '1,500' passes as 1500 and closes it.
  const submit = () => {
    const body = buildRenewalBody(amount, reference, method);
    // The refused key is found in just one of the two result shapes, so this test also tells the
    // compiler that the other branch holds a complete body.
    if ('refused' in body) setProblem(body.refused);
    else close(body);
  };

  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="renew-title">
      <DialogTitle id="renew-title">{t('admin.renewal.title')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={t('admin.renewal.amount')}
            value={amount}
            onChange={(e) => {
              setAmount(e.target.value);
              // Editing withdraws the refusal at once, and the line under the field goes back to
              // the name of the post.
              setProblem('');
            }}
            error={problem !== ''}
            helperText={problem ? t(problem) : postName(record.appliedPost)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            select
            label={t('admin.renewal.method')}
            value={method}
            onChange={(e) => setMethod(e.target.value)}
          >
            {renewalPaymentMethods.map((m) => (
              <MenuItem key={m} value={m}>
                {t(`admin.renewal.methods.${m}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t('admin.renewal.reference')}
            value={reference}
            onChange={(e) => setReference(e.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t('common.cancel')}</Button>
        <Button variant="contained" onClick={submit}>
          {t('admin.review.renew')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
