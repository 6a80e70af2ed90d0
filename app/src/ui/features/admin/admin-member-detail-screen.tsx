import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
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
import { formatRupees } from '../../../core/widgets/format';
import { saveAndOpenBytes } from '../../../core/widgets/save-and-open';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { MembershipRecord } from '../../../data/models/membership';
import { buildRenewalBody, defaultRenewalAmount } from './admin-member-detail-renewal';
import { ResetPasswordButton } from './admin-password-reset';

export interface AdminMemberDetailScreenProps {
  repository: NgoRepository;
  id: string;
}

type PaymentStatus = 'verified' | 'rejected';
type ApplicationStatus = 'approved' | 'under_review' | 'rejected' | 'suspended';

const paymentButtons: ReadonlyArray<{ value: PaymentStatus; label: string; filled: boolean }> = [
  { value: 'verified', label: 'Verify Payment', filled: true },
  { value: 'rejected', label: 'Reject Payment', filled: false },
];

const applicationButtons: ReadonlyArray<{ value: ApplicationStatus; label: string; filled: boolean }> = [
  { value: 'approved', label: 'Approve Member', filled: true },
  { value: 'under_review', label: 'Under Review', filled: false },
  { value: 'rejected', label: 'Reject', filled: false },
  { value: 'suspended', label: 'Suspend', filled: false },
];

export function AdminMemberDetailScreen({ repository, id }: AdminMemberDetailScreenProps) {
  const stillShown = useStillShown();
  const [record, setRecord] = useState<MembershipRecord | null>(null);
  const { loading, run: runLoad } = usePageLoad();
  const [remarks, setRemarks] = useState('');
  const [renewOpen, setRenewOpen] = useState(false);
  // Which action the busy flag belongs to, so that its button shows the progress text.
  const [running, setRunning] = useState('');
  const { busy, run } = useBusyAction();

  const load = useCallback(
    () =>
      runLoad(
        () => repository.adminGetMembership(id),
        (result) => {
          setRemarks(result.adminRemarks);
          setRecord(result);
        },
      ),
    [repository, id, runLoad],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const runningRef = useRef('');

  const act = async <T,>(name: string, action: () => Promise<T>, opts: BusyActionOptions<T>) => {
    if (runningRef.current) return;
    runningRef.current = name;
    setRunning(name);
    await run(action, opts);
    runningRef.current = '';
    if (stillShown()) setRunning('');
  };

  const setAppStatus = (status: ApplicationStatus) =>
    act(`status:${status}`, () => repository.adminUpdateMembershipStatus(id, remarks.trim(), status), {
      onSuccess: setRecord,
      successText: `Application status updated to ${status}`,
    });

  const setPayment = (status: PaymentStatus) =>
    act(`payment:${status}`, () => repository.adminUpdateMembershipPayment(id, remarks.trim(), status), {
      onSuccess: setRecord,
      successText: `Payment marked ${status}`,
    });

  const renew = (amountText: string, referenceText: string) =>
    act(
      'renew',
      () => repository.adminRenewMembership(id, { ...buildRenewalBody(amountText, referenceText) }),
      {
        onSuccess: setRecord,
        successText: 'Membership renewed!',
      },
    );

  const download = (name: string, fetch: () => Promise<Uint8Array>, fileName: string) =>
    act(
      name,
      async () => {
        const bytes = await fetch();
        if (stillShown()) await saveAndOpenBytes(bytes, fileName, stillShown);
      },
      {},
    );

  const sendEmail = () =>
    act('email', () => repository.adminSendMemberEmail(id), {
      onSuccess: (message) => showAppSnack(message),
    });

  if (loading) return <CenteredProgress />;
  if (!record) return <ErrorRetryView message="Unable to load member" onRetry={() => void load()} />;

  const label = (name: string, text: string, progress: string) => (running === name ? progress : text);

  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <AppNetworkImage
              url={record.photoUrl}
              width={66}
              height={76}
              fit="cover"
              borderRadius={10}
              alt={`Photo of ${record.fullName}`}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="h2"
                sx={{ fontSize: 19, fontWeight: 900, color: palette.navy, overflowWrap: 'anywhere' }}
              >
                {record.fullName}
              </Typography>
              <Typography sx={{ color: palette.darkGoldText, fontWeight: 700 }}>
                {record.appliedPost}
              </Typography>
              <Typography variant="body2" sx={{ color: palette.slate }}>
                {record.membershipNumber || record.applicationNumber}
              </Typography>
            </Box>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ my: 1.5 }}>
            {StatusBadge.fromStatus(record.applicationStatus)}
            {StatusBadge.fromStatus(record.paymentStatus)}
          </Stack>
          <Divider sx={{ mb: 1.5 }} />
          <Stack spacing={0.5} sx={{ color: palette.navy, overflowWrap: 'anywhere' }}>
            <Typography variant="body2">Phone: {record.phone}</Typography>
            <Typography variant="body2">Email: {record.email}</Typography>
            <Typography variant="body2">Guardian: {record.guardianName}</Typography>
            <Typography variant="body2">Aadhaar: {record.aadharNumber}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Payment: {formatRupees(record.paymentAmount)} via {record.paymentMethod} (Ref:{' '}
              {record.paymentReference})
            </Typography>
          </Stack>
          {record.paymentReceiptUrl && (
            <Box sx={{ mt: 1.5 }}>
              <Typography variant="body2" sx={{ fontWeight: 700, color: palette.navy, mb: 0.5 }}>
                Payment Receipt:
              </Typography>
              <AppNetworkImage
                url={record.paymentReceiptUrl}
                height={150}
                fit="contain"
                alt="Payment receipt"
              />
            </Box>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardContent>
          <Stack spacing={2}>
            <TextField label="Admin Remarks" value={remarks} onChange={(e) => setRemarks(e.target.value)} />
            <ActionGroup title="1. Payment Verification">
              {paymentButtons.map((b) => (
                <Button
                  key={b.value}
                  variant={b.filled ? 'contained' : 'outlined'}
                  disabled={busy}
                  onClick={() => void setPayment(b.value)}
                >
                  {label(`payment:${b.value}`, b.label, 'Saving…')}
                </Button>
              ))}
            </ActionGroup>
            <ActionGroup title="2. Application Status">
              {applicationButtons.map((b) => (
                <Button
                  key={b.value}
                  variant={b.filled ? 'contained' : 'outlined'}
                  disabled={busy}
                  onClick={() => void setAppStatus(b.value)}
                >
                  {label(`status:${b.value}`, b.label, 'Saving…')}
                </Button>
              ))}
            </ActionGroup>
            <ActionGroup title="3. Documents, Email & Renewal">
              {record.applicationStatus === 'approved' && (
                <Button
                  variant="outlined"
                  startIcon={<BadgeOutlined />}
                  disabled={busy}
                  onClick={() =>
                    void download('id', () => repository.adminDownloadMemberIdCard(id), 'member-id-card.pdf')
                  }
                >
                  {label('id', 'ID Card PDF', 'Downloading…')}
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
                {label('letter', 'Letter PDF', 'Downloading…')}
              </Button>
              <Button
                variant="outlined"
                startIcon={<AutorenewOutlined />}
                disabled={busy}
                onClick={() => setRenewOpen(true)}
              >
                {label('renew', 'Renew', 'Renewing…')}
              </Button>
              <Button
                variant="outlined"
                startIcon={<MailOutlined />}
                disabled={busy}
                onClick={() => void sendEmail()}
              >
                {label('email', 'Send Welcome Email', 'Sending…')}
              </Button>
              <ResetPasswordButton
                repository={repository}
                membershipId={id}
                memberName={record.fullName}
                disabled={busy}
              />
            </ActionGroup>
          </Stack>
        </CardContent>
      </Card>

      {renewOpen && (
        <RenewDialog
          onClose={(answer) => {
            setRenewOpen(false);
            if (answer) void renew(answer.amount, answer.reference);
          }}
        />
      )}
    </Stack>
  );
}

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

function RenewDialog({
  onClose,
}: {
  onClose: (answer: { amount: string; reference: string } | null) => void;
}) {
  const [amount, setAmount] = useState(String(defaultRenewalAmount));
  const [reference, setReference] = useState('');
  const [open, setOpen] = useState(true);
  const close = (answer: { amount: string; reference: string } | null) => {
    setOpen(false);
    onClose(answer);
  };
  useBackLayer(open, () => close(null));

  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="renew-title">
      <DialogTitle id="renew-title">Renew Membership (12 Months)</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Amount (₹)"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Payment Reference / UTR *"
            value={reference}
            onChange={(e) => setReference(e.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => close({ amount, reference })}>
          Renew
        </Button>
      </DialogActions>
    </Dialog>
  );
}
