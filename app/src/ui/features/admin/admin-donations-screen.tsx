import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ForwardToInboxOutlined from '@mui/icons-material/ForwardToInboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { palette } from '../../../core/theme';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { errorText, useBusyAction } from '../../../core/hooks/use-busy-action';
import { saveAndOpenBytes } from '../../../core/widgets/save-and-open';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { EmptyStateView } from '../../../core/widgets/empty-state-view';
import { formatRupees } from '../../../core/widgets/format';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { DonationItem } from '../../../data/models/donation';

export interface AdminDonationsScreenProps {
  repository: NgoRepository;
}

const statusChoices = [
  { label: 'Pending', value: 'pending' },
  { label: 'Verified', value: 'verified' },
  { label: 'Failed', value: 'failed' },
] as const;

export interface DonationReview {
  status: string;
  adminNotes: string;
}

export function AdminDonationsScreen({ repository }: AdminDonationsScreenProps) {
  const stillShown = useStillShown();
  const [donations, setDonations] = useState<readonly DonationItem[]>([]);
  const { loading, run: runLoad } = usePageLoad();
  const [reviewing, setReviewing] = useState<DonationItem | null>(null);

  const load = useCallback(
    () => runLoad(() => repository.adminGetDonations(), setDonations),
    [repository, runLoad],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // No busy flag here: the dialog closes on "Save", and another review may be opened while a save runs.
  const save = async (donation: DonationItem, review: DonationReview) => {
    try {
      await repository.adminUpdateDonation(donation.id, {
        status: review.status,
        adminNotes: review.adminNotes.trim(),
      });
      if (!stillShown()) return;
      showAppSnack('Donation updated!');
      void load();
    } catch (e) {
      if (stillShown()) showAppSnack(errorText(e), true);
    }
  };

  let body;
  if (loading) body = <CenteredProgress />;
  else if (donations.length === 0)
    body = <EmptyStateView message="No donations yet." icon={<InboxOutlined />} />;
  else {
    body = (
      <RefreshableScroll onRefresh={load}>
        <Stack spacing={1.25}>
          {donations.map((donation) => (
            <Card key={donation.id}>
              <CardActionArea onClick={() => setReviewing(donation)} sx={{ p: 1.5 }}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, color: palette.navy, overflowWrap: 'anywhere' }}>
                      {formatRupees(donation.amount)} — {donation.name}
                    </Typography>
                    <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
                      {donation.paymentMethod} • {donation.paymentReference}
                    </Typography>
                  </Box>
                  {StatusBadge.fromStatus(donation.status)}
                </Stack>
              </CardActionArea>
            </Card>
          ))}
        </Stack>
      </RefreshableScroll>
    );
  }

  return (
    <Box>
      {body}
      {reviewing && (
        <DonationReviewDialog
          key={reviewing.id}
          donation={reviewing}
          repository={repository}
          onClose={(review) => {
            const donation = reviewing;
            setReviewing(null);
            if (review) void save(donation, review);
          }}
        />
      )}
    </Box>
  );
}

function DonationReviewDialog({
  donation,
  repository,
  onClose,
}: {
  donation: DonationItem;
  repository: NgoRepository;
  onClose: (review: DonationReview | null) => void;
}) {
  const [status, setStatus] = useState(donation.status);
  const [notes, setNotes] = useState(donation.adminNotes);
  const [open, setOpen] = useState(true);
  const close = (review: DonationReview | null) => {
    if (!open) return;
    setOpen(false);
    onClose(review);
  };
  useBackLayer(open, () => close(null));

  // A status outside the three choices stays selectable, so saving unchanged sends it back as it was.
  const choices: ReadonlyArray<{ label: string; value: string }> = statusChoices.some(
    (c) => c.value === donation.status,
  )
    ? statusChoices
    : [...statusChoices, { label: donation.status, value: donation.status }];

  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="donation-review-title">
      <DialogTitle id="donation-review-title">Donation {formatRupees(donation.amount)}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 0.5 }}>
          <Typography sx={{ color: palette.navy, overflowWrap: 'anywhere' }}>
            {donation.name} ({donation.email})
          </Typography>
          <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
            Ref: {donation.paymentReference}
          </Typography>
          {donation.paymentReceiptUrl && (
            <AppNetworkImage
              url={donation.paymentReceiptUrl}
              height={140}
              fit="contain"
              alt="Payment screenshot"
            />
          )}
          <TextField
            select
            label="Status"
            value={status}
            onChange={(e) => setStatus(e.target.value || status)}
          >
            {choices.map((c) => (
              <MenuItem key={c.value} value={c.value}>
                {c.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField label="Admin Notes" value={notes} onChange={(e) => setNotes(e.target.value)} />
          {donation.status === 'verified' && donation.receiptNumber !== '' && (
            <DonationReceiptActions donation={donation} repository={repository} />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => close({ status, adminNotes: notes })}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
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
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  const fileName = `${donation.receiptNumber.replaceAll('/', '-')}-receipt.pdf`;
  return (
    <Stack direction="row" spacing={1}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ReceiptLongOutlined />}
        disabled={busy}
        onClick={() =>
          void run(async () => {
            const bytes = await repository.adminDownloadDonationReceipt(donation.id);
            if (stillShown()) await saveAndOpenBytes(bytes, fileName, stillShown);
          })
        }
      >
        Receipt PDF
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ForwardToInboxOutlined />}
        disabled={busy}
        onClick={() =>
          void run(() => repository.adminEmailDonationReceipt(donation.id), {
            onSuccess: (message) => showAppSnack(message),
          })
        }
      >
        E-mail Receipt
      </Button>
    </Stack>
  );
}
