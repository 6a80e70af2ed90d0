/*
 * Shows a signed-in member their portal: a header with name and number above tabs for the
 * overview, for donations and for their own data. One load fetches the record, the donations and
 * the e-mail state and stores them together; until a record has arrived, a progress or error view
 * takes the portal's place. That state lives in the top component and reaches the tabs as props.
 * The document and receipt buttons share one download function, whose running key locks them while
 * a file is on its way. A finished donation triggers the same load again.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { useTranslation, type TFunction } from '../../../core/i18n';
import { MemberTaxDocuments } from './member-tax-documents';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { formatDisplayDate, formatRupees } from '../../../core/widgets/format';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import type { AuthController } from '../../../data/repositories/auth-controller';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { postName, type MembershipRecord } from '../../../data/models/membership';
import type { DonationItem } from '../../../data/models/donation';
import type { EmailConfirmation } from '../../../data/models/email-confirmation';
import {
  joinAddress,
  memberNumber,
  portalDocumentFileName,
  receiptFileName,
  type PortalDocumentKey,
} from './member-portal-documents';
import { MemberDonationCard, useMemberDonationForm } from './member-donation-card';
import { EmailConfirmationCard } from './email-confirmation-card';
import { MyDataTab } from './my-data-tab';
import { RefreshLogoutActions } from '../../../core/widgets/header-actions';
import { LazyChangePasswordDialog } from '../../../core/widgets/lazy-change-password-dialog';
import { lineClamp } from '../../../core/widgets/line-clamp';
import useMediaQuery from '@mui/material/useMediaQuery';
import { largeTextQuery } from '../../../core/large-text';

export interface MemberPortalScreenProps {
  /**
   * The first load depends on this object, so pass the same instance on each render; a new one
   * loads everything again.
   */
  repository: NgoRepository;
  auth: AuthController;
  /**
   * Called once the sign-out has finished. The screen does not navigate by itself, so the caller
   * has to replace it.
   */
  onLoggedOut: () => void;
}

/**
 * The hooks all run before the two early returns further down. A hook added below those returns
 * would run on some renders only, which React does not allow.
 */
export function MemberPortalScreen({ repository, auth, onLoggedOut }: MemberPortalScreenProps) {
  const { t } = useTranslation();
  // Asked after a wait, to find out whether the member has left the screen in the meantime.
  const stillShown = useStillShown();
  // Null until the first load succeeds and never set back to null, so a failed refresh leaves the
  // earlier record in place.
  const [membership, setMembership] = useState<MembershipRecord | null>(null);
  const [donations, setDonations] = useState<DonationItem[]>([]);
  // Null stands for "not known", which hides the confirmation card just as a confirmed address
  // does.
  const [confirmation, setConfirmation] = useState<EmailConfirmation | null>(null);
  const { loading, error, run: runLoad } = usePageLoad('inPlace');
  // 0 is the overview, 1 donations and receipts, 2 the member's own data. The number is also part
  // of the ids that tie each tab to its panel, so reordering the tabs means changing both.
  const [tab, setTab] = useState(0);
  const largeTextShown = useMediaQuery(largeTextQuery);
  // The key of the running download for display, or an empty string when there is none: a document
  // key such as 'fee', or 'r-' and the donation's id for a receipt.
  const [runningDownload, setRunningDownload] = useState('');
  // Holds the same key as runningDownload, but changes at once, while state is seen only on the
  // next render. This is what stops a second tap that comes before the buttons are redrawn as
  // disabled.
  const downloadKey = useRef('');
  const downloads = useBusyAction();
  // Separate from the downloads, so a slow PDF does not make the logout button look busy.
  const loggingOut = useBusyAction();
  const [changingPassword, setChangingPassword] = useState(false);

  // Keeps its identity as long as repository and runLoad keep theirs. The effect below runs for
  // each new load function, so an unstable dependency here would cause loading over and over.
  const load = useCallback(
    () =>
      runLoad(
        async () => {
          // One after the other: an expired session is renewed on the first answer, before the second goes out.
          const record = await repository.getMyMembership();
          // The donation list is secondary: a failure leaves it empty and is not reported.
          const list = await repository.getMyDonations().catch(() => [] as DonationItem[]);
          // Without an answer the confirmation card stays away rather than asking for nothing.
          const email = await repository.getMyEmailConfirmation().catch(() => null);
          // Reached only with a record in hand: if getMyMembership() rejects, the function ends
          // there and the other two requests are not sent.
          return { record, list, email };
        },
        ({ record, list, email }) => {
          // The three values are set in the same step, so a new record is not shown beside the
          // donations of an earlier load.
          setMembership(record);
          setDonations(list);
          setConfirmation(email);
        },
      ),
    [repository, runLoad],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // The form's state belongs to this component and not to the card that draws it, so entries
  // survive a tab change and the reload after a donation. It gets a null membership until the
  // first load is done, and load to refresh the portal after a successful submission.
  const form = useMemberDonationForm(repository, membership, load);

  // Runs one download at a time for documents and receipts alike. The key names the button: 'id',
  // 'letter', 'fee' or 'don' for a document, 'r-d1' for the receipt of donation d1. The prefix
  // keeps a donation id from being taken for a document key. A tap during a running download is
  // dropped, not queued.
  const downloadPdf = async (key: string, fetch: () => Promise<Uint8Array>, fileName: string) => {
    // Nothing is awaited between this check and the assignment below, so two quick taps cannot
    // both get through.
    if (downloadKey.current) return;
    downloadKey.current = key;
    setRunningDownload(key);
    await downloads.run(() => downloadSaveAndOpen(fetch, fileName, stillShown));
    // Also reached after a failed download, so the member can try again. The ref is cleared in
    // either case, while the state below is touched only if the screen is still there.
    downloadKey.current = '';
    if (stillShown()) setRunningDownload('');
  };

  const logout = () =>
    loggingOut.run(async () => {
      // Comes first, and a rejection here skips onLoggedOut, so the caller is not told of a
      // sign-out that did not happen.
      await auth.logout();
      onLoggedOut();
    });

  // Only the output is replaced. The chosen tab, the donation form and a running download are kept
  // in this component and are still there when the portal comes back.
  if (loading) return <CenteredProgress />;
  // Since an earlier record outlives a failed refresh, this view is for a member whose record has
  // not loaded even once.
  if (!membership)
    return (
      <Box>
        {/* The header's actions stay, so a member whose record will not load can still sign out. */}
        <Stack direction="row" sx={{ bgcolor: palette.navy, justifyContent: 'flex-end', px: 2, py: 1 }}>
          <RefreshLogoutActions
            onRefresh={() => void load()}
            onLogout={() => void logout()}
            loggingOut={loggingOut.busy}
          />
        </Stack>
        <ErrorRetryView message={error ?? t('member.portal.loadFailed')} onRetry={() => void load()} />
      </Box>
    );

  // Used for the header and split there at its slashes: 'TVRN/2026/000001' gives three parts, and
  // the first two are followed by a slash and a possible line break. While no membership number is
  // issued this is the application number.
  const number = memberNumber(membership);
  // Given to the receipt buttons, so a document on its way from the overview still locks them
  // after a change to the donate tab.
  const downloadRunning = runningDownload !== '';

  // Only the chosen tab's content is mounted, so state kept inside a tab is lost on leaving it;
  // whatever must last belongs in this component. The confirmation card needs an answer, an
  // address and confirmed being false. The password dialog is mounted only while open, so each
  // opening starts with a fresh one.
  return (
    <Box>
      <Box sx={{ bgcolor: palette.navy, color: palette.white }}>
        {/* The buttons move under the name where the name and the number would not fit beside them. */}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'flex-end',
            columnGap: 1.5,
            px: 2,
            pt: 1.5,
            pb: 1,
          }}
        >
          <Stack
            direction="row"
            spacing={1.5}
            sx={{ alignItems: 'center', flex: '1 1 13.5rem', minWidth: 0 }}
          >
            <AppNetworkImage
              url={membership.photoUrl}
              width={46}
              height={46}
              borderRadius="50%"
              alt={t('member.portal.photoOf', { name: membership.fullName })}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {/* A long name may take two lines; the number breaks only after a slash. */}
              {/* The portal's second heading level, under the title bar's: its cards' titles are h3. */}
              <Typography
                component="h2"
                sx={lineClamp(2, { fontWeight: 800, color: palette.white, lineHeight: 1.25, fontSize: 16 })}
              >
                {membership.fullName}
              </Typography>
              <Typography
                sx={{ fontSize: 13, fontWeight: 700, color: palette.yellow, overflowWrap: 'anywhere' }}
              >
                {/* A line may break after a slash, not inside the digits. */}
                {number.split('/').map((part, index, parts) => (
                  <Fragment key={index}>
                    {part}
                    {index < parts.length - 1 && (
                      <>
                        /<wbr />
                      </>
                    )}
                  </Fragment>
                ))}
              </Typography>
            </Box>
          </Stack>
          <Box sx={{ display: 'flex', flex: 'none' }}>
            <RefreshLogoutActions
              onRefresh={() => void load()}
              onLogout={() => void logout()}
              loggingOut={loggingOut.busy}
              onChangePassword={() => setChangingPassword(true)}
            />
          </Box>
        </Box>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          // Three tabs across do not fit in large text: they scroll sideways instead of being cut.
          variant={largeTextShown ? 'scrollable' : 'fullWidth'}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: palette.yellow } } }}
          aria-label={t('member.portal.tabs')}
        >
          <Tab label={t('member.portal.overviewTab')} id="portal-tab-0" aria-controls="portal-panel-0" />
          <Tab label={t('member.portal.donateTab')} id="portal-tab-1" aria-controls="portal-panel-1" />
          <Tab label={t('member.myData.tab')} id="portal-tab-2" aria-controls="portal-panel-2" />
        </Tabs>
      </Box>
      <Box role="tabpanel" id={`portal-panel-${tab}`} aria-labelledby={`portal-tab-${tab}`}>
        <RefreshableScroll onRefresh={load}>
          {tab === 2 ? (
            <MyDataTab repository={repository} />
          ) : tab === 0 ? (
            <OverviewTab
              record={membership}
              runningDownload={runningDownload}
              onDownload={(key, fetch) =>
                void downloadPdf(key, fetch, portalDocumentFileName(key, membership))
              }
              repository={repository}
            />
          ) : (
            <Stack spacing={2}>
              <MemberDonationCard form={form} />
              {confirmation && !confirmation.confirmed && confirmation.email && (
                <EmailConfirmationCard confirmation={confirmation} repository={repository} />
              )}
              <Typography component="h3" sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}>
                {t('member.portal.myDonations')}
              </Typography>
              {donations.length === 0 ? (
                <Card>
                  <CardContent>
                    <Typography sx={{ color: palette.slate }}>{t('member.portal.noDonations')}</Typography>
                  </CardContent>
                </Card>
              ) : (
                donations.map((donation) => (
                  <DonationCard
                    key={donation.id}
                    donation={donation}
                    disabled={downloadRunning}
                    onReceipt={() =>
                      void downloadPdf(
                        `r-${donation.id}`,
                        () => repository.downloadMyDonationReceipt(donation.id),
                        receiptFileName(donation),
                      )
                    }
                  />
                ))
              )}
            </Stack>
          )}
        </RefreshableScroll>
      </Box>
      <Box role="tabpanel" hidden id={`portal-panel-${1 - tab}`} aria-labelledby={`portal-tab-${1 - tab}`} />
      {changingPassword && (
        <LazyChangePasswordDialog
          changePassword={(current, next) => auth.changePassword(current, next)}
          onClose={() => setChangingPassword(false)}
        />
      )}
    </Box>
  );
}

/**
 * Draws the member's record and the document buttons from its props and starts no download itself:
 * a tap passes the key and the fetch function up, where the guard against parallel downloads sits.
 */
function OverviewTab({
  record,
  runningDownload,
  onDownload,
  repository,
}: {
  record: MembershipRecord;
  /**
   * May also hold a receipt's key. In that case the buttons here are locked though none of them
   * reads "Downloading…".
   */
  runningDownload: string;
  /**
   * Receives the function and not its result. The parent calls it after its own check, so a
   * dropped tap sends no request.
   */
  onDownload: (key: PortalDocumentKey, fetch: () => Promise<Uint8Array>) => void;
  repository: NgoRepository;
}) {
  const { t } = useTranslation();
  // Decides on the ID card, the letter and the note below the buttons. Approval with a verified
  // payment is not enough while the membership is inactive.
  const unlocked = record.isApprovedAndActive;
  const running = runningDownload !== '';
  // One entry per button, in the order shown. The list is rebuilt on each render, which costs no
  // request because the entries only hold functions.
  const documents: Array<{
    /**
     * Does three jobs: it is the React key, it is compared with runningDownload for the label, and
     * it picks the file name.
     */
    key: PortalDocumentKey;
    label: string;
    icon: ReactNode;
    /**
     * Sets the look and the lock together: a filled button stays disabled until the membership is
     * unlocked. Filling one of the history buttons for its looks would lock it as well.
     */
    filled: boolean;
    fetch: () => Promise<Uint8Array>;
  }> = [
    {
      key: 'id',
      label: t('member.portal.idCard'),
      icon: <BadgeOutlined />,
      filled: true,
      // Wrapped in an arrow function, so the request goes out on a tap and the method is called on
      // the repository itself.
      fetch: () => repository.downloadMyIdCard(),
    },
    {
      key: 'letter',
      label: t('member.portal.appointmentLetter'),
      icon: <DescriptionOutlined />,
      filled: true,
      fetch: () => repository.downloadMyAppointmentLetter(),
    },
    {
      key: 'fee',
      label: t('member.portal.feeHistory'),
      icon: <ReceiptLongOutlined />,
      filled: false,
      // Open to applicants too; the file is then named after the application number, as in
      // 'APP-2026-000007-fee-history.pdf'.
      fetch: () => repository.downloadMyFeeHistory(),
    },
    {
      key: 'don',
      label: t('member.portal.donationHistory'),
      icon: <VolunteerActivismOutlined />,
      filled: false,
      // The one document saved under a fixed name, without the member's number.
      fetch: () => repository.downloadMyDonationHistory(),
    },
  ];

  // Membership number, dates of issue and expiry, remarks, blood group and PAN appear only when
  // the record has them; the other details keep their row. The fee history card is left out when
  // there are no entries. Its text holds a line break between the reference and the date, which
  // shows only because of the 'pre-line' style. The entries are keyed by index, which suits a list
  // that is replaced as a whole by each load.
  return (
    <Stack spacing={2}>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1, mb: 1.5 }}>
            {StatusBadge.fromStatus(record.applicationStatus)}
            {StatusBadge.fromStatus(record.paymentStatus)}
            <StatusBadge label={postName(record.appliedPost)} />
          </Stack>
          <Typography sx={{ color: palette.navy }}>
            {t('member.portal.applicationNo', { number: record.applicationNumber })}
          </Typography>
          {record.membershipNumber && (
            <Typography sx={{ color: palette.green, fontWeight: 800, fontSize: 17 }}>
              {t('member.portal.membershipNo', { number: record.membershipNumber })}
            </Typography>
          )}
          {record.issuedAt && (
            <Typography sx={{ color: palette.slate }}>
              {t('member.portal.issued', { date: formatDisplayDate(record.issuedAt) })}
            </Typography>
          )}
          {record.expiresAt && (
            <Typography sx={{ color: palette.slate }}>
              {t('member.portal.validUntil', { date: formatDisplayDate(record.expiresAt) })}
            </Typography>
          )}
          {record.adminRemarks && (
            <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: palette.lightBlue, color: palette.navy }}>
              <Typography variant="body2">
                {t('member.portal.adminRemarks', { remarks: record.adminRemarks })}
              </Typography>
            </Box>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardContent>
          <CardTitle>{t('member.portal.downloadsTitle')}</CardTitle>
          {/* Two across where a label fits in two lines, else one: at 360 points a label broke into three. */}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(9.5rem, 1fr))', gap: 1 }}>
            {documents.map((doc) => (
              <Button
                key={doc.key}
                variant={doc.filled ? 'contained' : 'outlined'}
                startIcon={doc.icon}
                disabled={running || (doc.filled && !unlocked)}
                onClick={() => onDownload(doc.key, doc.fetch)}
              >
                {runningDownload === doc.key ? t('member.portal.downloading') : doc.label}
              </Button>
            ))}
          </Box>
          {!unlocked && (
            <Typography variant="body2" sx={{ mt: 1.5, color: palette.darkGoldText, fontWeight: 600 }}>
              {t('member.portal.lockedNote')}
            </Typography>
          )}
        </CardContent>
      </Card>
      <MemberTaxDocuments repository={repository} />

      <Card>
        <CardContent>
          <CardTitle>{t('member.portal.detailsTitle')}</CardTitle>
          <Stack spacing={0.75}>
            <KeyValue label={t('member.portal.guardian')} value={record.guardianName} />
            <KeyValue label={t('member.portal.mobile')} value={record.phone} />
            <KeyValue label={t('member.portal.email')} value={record.email} />
            <KeyValue label={t('member.portal.dateOfBirth')} value={formatDisplayDate(record.dateOfBirth)} />
            <KeyValue label={t('member.portal.gender')} value={genderText(t, record.gender)} />
            {record.bloodGroup && (
              <KeyValue label={t('member.portal.bloodGroup')} value={record.bloodGroup} />
            )}
            <KeyValue label={t('member.portal.education')} value={record.educationQualification} />
            <KeyValue label={t('member.portal.address')} value={joinAddress(record)} />
            <KeyValue label={t('member.portal.aadhaar')} value={record.aadharNumber} />
            {record.panNumber && <KeyValue label={t('member.portal.pan')} value={record.panNumber} />}
          </Stack>
        </CardContent>
      </Card>

      {record.paymentHistory.length > 0 && (
        <Card>
          <CardContent>
            <CardTitle>{t('member.portal.feeHistoryTitle')}</CardTitle>
            <Stack divider={<Divider flexItem />} spacing={1}>
              {record.paymentHistory.map((entry, index) => (
                <Stack key={index} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, color: palette.navy }}>
                      {formatRupees(entry.amount)} • {feeTypeText(t, entry.type)}{' '}
                      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                        ({entry.financialYear})
                      </Box>
                    </Typography>
                    <Typography variant="body2" sx={{ color: palette.slate, whiteSpace: 'pre-line' }}>
                      {`${entry.paymentMethod} • ${t('member.portal.reference', { reference: entry.paymentReference })}\n${formatDisplayDate(entry.paymentDate)}`}
                    </Typography>
                  </Box>
                  {StatusBadge.fromStatus(entry.paymentStatus)}
                </Stack>
              ))}
            </Stack>
          </CardContent>
        </Card>
      )}
    </Stack>
  );
}

/** A stored gender code in the reader's language; an unknown one as it is, in capitals. */
function genderText(t: TFunction, gender: string): string {
  // Normalised for the comparison only: ' Female ' is recognised as 'female'.
  const code = gender.trim().toLowerCase();
  // The comparison narrows the code to the three names used in the translation key. Another code
  // needs a text in the translations as well as a place in this condition.
  if (code === 'female' || code === 'male' || code === 'other') return t(`member.portal.genders.${code}`);
  // Works on the stored value, not the trimmed one. An empty gender stays empty, and KeyValue then
  // shows a dash.
  return gender.toUpperCase();
}

/** A fee payment's kind ("initial", "renewal") in the reader's language; an unknown one in capitals. */
function feeTypeText(t: TFunction, type: string): string {
  // Same approach as in genderText(): 'Renewal' and 'renewal' lead to the same text.
  const code = type.trim().toLowerCase();
  if (code === 'initial' || code === 'renewal') return t(`member.portal.feeTypes.${code}`);
  // A kind without a translation stays readable this way: 'late' would show as 'LATE'.
  return type.toUpperCase();
}

/**
 * Fixed at h3, one level below the member's name in the header, so the overview's cards line up in
 * the heading order.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, color: palette.navy, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * One row of the details card. The label has a fixed width, so the values start at the same edge
 * from row to row. A long value without spaces, such as an e-mail address, may break anywhere
 * instead of pushing the row wider. An empty value shows a dash.
 */
function KeyValue({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1}>
      <Typography variant="body2" sx={{ width: 108, flexShrink: 0, color: palette.slate }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: 1, minWidth: 0, color: palette.navy, fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {value || '—'}
      </Typography>
    </Stack>
  );
}

/**
 * Shows one donation and holds no state of its own. The receipt button depends on the status being
 * exactly 'verified' and not on a receipt number: a verified donation without a number still gets
 * the button, and its file is named after the id.
 */
function DonationCard({
  donation,
  disabled,
  onReceipt,
}: {
  donation: DonationItem;
  /**
   * True while a document or another receipt is downloading, not just this one. The button's label
   * does not change meanwhile.
   */
  disabled: boolean;
  /**
   * Takes no argument, because the parent has already bound the donation's id and file name to it.
   */
  onReceipt: () => void;
}) {
  const { t } = useTranslation();
  // The amount is shown in whole rupees, so 1500.75 reads ₹1,500, and a donation without a date
  // gets a dash in its place. The receipt number has its own line only when there is one.
  return (
    <Card>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 900, color: palette.navy }}>
            {formatRupees(donation.amount)}
          </Typography>
          {StatusBadge.fromStatus(donation.status)}
        </Stack>
        <Typography variant="body2" sx={{ color: palette.slate }}>
          {donation.paymentMethod} • {t('member.portal.reference', { reference: donation.paymentReference })}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.slate }}>
          {formatDisplayDate(donation.createdAt)}
        </Typography>
        {donation.receiptNumber && (
          <Typography variant="body2" sx={{ color: palette.green, fontWeight: 700 }}>
            {t('member.portal.receiptNo', { number: donation.receiptNumber })}
          </Typography>
        )}
        {donation.status === 'verified' && (
          <Button
            variant="outlined"
            startIcon={<DownloadOutlined />}
            disabled={disabled}
            onClick={onReceipt}
            sx={{ mt: 1 }}
          >
            {t('member.portal.downloadReceipt')}
          </Button>
        )}
      </CardContent>
    </Card>
  );
}
