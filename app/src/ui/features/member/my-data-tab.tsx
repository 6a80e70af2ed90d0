/*
 * Lets a member download their data, see and withdraw consents by purpose, and file a correction
 * or erasure request. Consents are loaded on mount into one state list, which is reduced to a line
 * per purpose on every render; a withdrawal replaces that list with the one the repository
 * returns. Downloads, withdrawals and requests each have their own busy flag. Erasure has to pass
 * through a confirmation dialog, while a correction is sent straight from its text field. The
 * nominee card in the middle loads and saves on its own and shares just the repository.
 */
import { useCallback, useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { formatDisplayDate } from '../../../core/widgets/format';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { ConsentRecord } from '../../../data/models/privacy';
import { NominationCard } from './nomination-card';

/**
 * The order here is the order of the lines on screen. A consent whose purpose is not in this list
 * gets no line, and each entry needs a matching text key under member.myData.purposes, because the
 * cast to TextKey hides a missing one from the type checker.
 */
const PURPOSES = ['membership', 'reminders', 'donation', 'contact'] as const;

/** One line per purpose: given on the newest form that asked, withdrawn once every one of them is. */
function byPurpose(consents: readonly ConsentRecord[]) {
  // flatMap lets a purpose yield either one line or nothing: an empty array drops out of the
  // result, so purposes without any record leave no gap.
  return PURPOSES.flatMap((purpose) => {
    const rows = consents.filter((c) => c.purpose === purpose);
    // Nothing is sorted here, so the order in which the repository returned the records decides
    // which one counts as the newest.
    const [first] = rows;
    if (first === undefined) return [];
    // An empty withdrawnAt marks a consent that still stands. One such row is enough to keep the
    // whole purpose open.
    const open = rows.find((c) => c.withdrawnAt === '');
    // With two rows for a purpose, the first withdrawn and the second open, the line shows the
    // second row's given date and notice version, and withdrawn is false. With both withdrawn,
    // open is undefined, so the first row supplies the withdrawal date and withdrawn is true.
    // keptByLaw is read from the first row in either case, but it is shown just for withdrawn
    // lines.
    return [{ purpose, latest: open ?? first, withdrawn: !open, keptByLaw: first.keptByLaw }];
  });
}

/** The portal's "My data and consent": download everything, withdraw per purpose, ask for a correction or erasure. */
export function MyDataTab({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const page = usePageLoad('inPlace');
  const [consents, setConsents] = useState<ConsentRecord[]>([]);
  const [correction, setCorrection] = useState('');
  // True while the erasure dialog is open. The button in the card merely sets this; the request
  // itself goes out from the dialog's confirm button.
  const [erasing, setErasing] = useState(false);
  // Three separate actions, so a slow download does not disable the withdraw or request buttons.
  // Within one action the buttons share the flag: while one withdrawal runs, the withdraw buttons
  // of the other purposes are disabled too.
  const downloading = useBusyAction();
  const withdrawing = useBusyAction();
  const requesting = useBusyAction();
  // Ties the dialog to back navigation while it is open, with closing it as the handler, the same
  // result as its Cancel button.
  useBackLayer(erasing, () => setErasing(false));

  // run is taken out of page so that load can depend on it alone. Depending on the whole page
  // object would rebuild load, and so repeat the request, whenever that object changed identity.
  const { run } = page;
  const load = useCallback(() => run(() => repository.getMyConsents(), setConsents), [run, repository]);
  // Runs after mount and again if load changes, for example when another repository is passed in.
  useEffect(() => {
    void load();
  }, [load]);

  // Both kinds end as bytes handed to the same save step. The JSON export arrives as an object, so
  // it is written out with two-space indentation and encoded as UTF-8 first. That work sits in an
  // async function, which means the data is not requested until the save step calls it.
  const download = (kind: 'pdf' | 'json') =>
    void downloading.run(() =>
      downloadSaveAndOpen(
        kind === 'pdf'
          ? repository.downloadMyData
          : async () => new TextEncoder().encode(JSON.stringify(await repository.getMyDataJson(), null, 2)),
        kind === 'pdf' ? 'my-data.pdf' : 'my-data.json',
        stillShown,
      ),
    );

  // Files either kind of request. A correction must say what is wrong, whereas an erasure needs no
  // text and skips the check.
  const request = (kind: 'correction' | 'erasure') => {
    // Trimming is for this check alone: a text of three spaces is refused, while a real text is
    // sent exactly as typed, outer spaces included.
    if (kind === 'correction' && correction.trim() === '') {
      showAppSnack(t('member.myData.correctionNeeded'), true);
      return;
    }
    // An erasure sends an empty text even if something is typed in the correction field, so a
    // half-written correction never travels with it.
    void requesting.run(() => repository.fileMyDataRequest(kind, kind === 'correction' ? correction : ''), {
      // Handles both kinds, so it closes the dialog even when none was open and clears the
      // correction text after an erasure as well. The message gives the due date from the filed
      // request, not one worked out here.
      onSuccess: (filed) => {
        setErasing(false);
        setCorrection('');
        showAppSnack(t('member.myData.requested', { date: formatDisplayDate(filed.dueOn) }));
      },
    });
  };

  // Derived on each render instead of being kept in state, so the lines follow consents after a
  // load or a withdrawal without a second copy to keep in step.
  const lines = byPurpose(consents);
  return (
    <Stack spacing={2}>
      <Card>
        <CardContent>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}>
            {t('member.myData.title')}
          </Typography>
          <Typography sx={{ color: palette.slate, fontSize: 14, mt: 0.5 }}>
            {t('member.myData.intro')}
          </Typography>
          <Stack spacing={1} sx={{ mt: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<DownloadOutlined />}
              disabled={downloading.busy}
              onClick={() => download('pdf')}
            >
              {t('member.myData.downloadPdf')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<DownloadOutlined />}
              disabled={downloading.busy}
              onClick={() => download('json')}
            >
              {t('member.myData.downloadJson')}
            </Button>
          </Stack>
        </CardContent>
      </Card>
      <Card component="section" aria-label={t('member.myData.consentsTitle')}>
        <CardContent>
          <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
            {t('member.myData.consentsTitle')}
          </Typography>
          {page.error ? (
            <Typography role="alert" sx={{ color: 'error.main', mt: 1 }}>
              {page.error}
            </Typography>
          ) : null}
          {!page.loading && lines.length === 0 ? (
            <Typography sx={{ color: palette.slate, mt: 1 }}>{t('member.myData.noConsents')}</Typography>
          ) : null}
          <Stack spacing={1.5} sx={{ mt: 1 }}>
            {lines.map((line) => (
              <Stack
                key={line.purpose}
                direction="row"
                spacing={1}
                sx={{ alignItems: 'center', justifyContent: 'space-between' }}
              >
                <Stack sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
                    {t(`member.myData.purposes.${line.purpose}` as TextKey)}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: palette.slate }}>
                    {line.withdrawn
                      ? t('member.myData.withdrawnOn', { date: formatDisplayDate(line.latest.withdrawnAt) })
                      : t('member.myData.given', {
                          date: formatDisplayDate(line.latest.givenAt),
                          version: line.latest.noticeVersion,
                        })}
                  </Typography>
                  {line.withdrawn && line.keptByLaw ? (
                    <Typography sx={{ fontSize: 12.5, color: palette.slate }}>
                      {t('member.myData.keptByLaw')}
                    </Typography>
                  ) : null}
                </Stack>
                {line.withdrawn ? null : (
                  <Button
                    size="small"
                    variant="outlined"
                    color="error"
                    disabled={withdrawing.busy}
                    aria-label={`${t('member.myData.withdraw')}: ${t(`member.myData.purposes.${line.purpose}` as TextKey)}`}
                    onClick={() =>
                      void withdrawing.run(() => repository.withdrawMyConsent(line.purpose), {
                        successText: t('member.myData.withdrawn'),
                        onSuccess: setConsents,
                      })
                    }
                    sx={{ flexShrink: 0 }}
                  >
                    {t('member.myData.withdraw')}
                  </Button>
                )}
              </Stack>
            ))}
          </Stack>
          <Typography sx={{ fontSize: 12.5, color: palette.slate, mt: 1.5 }}>
            {t('member.myData.lawNote')}
          </Typography>
        </CardContent>
      </Card>
      <NominationCard repository={repository} />
      <Card component="section" aria-label={t('member.myData.requestsTitle')}>
        <CardContent>
          <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
            {t('member.myData.requestsTitle')}
          </Typography>
          <Stack spacing={1.25} sx={{ mt: 1.25 }}>
            <TextField
              label={t('member.myData.correctionLabel')}
              multiline
              minRows={2}
              value={correction}
              onChange={(e) => setCorrection(e.target.value)}
            />
            <Button variant="contained" disabled={requesting.busy} onClick={() => request('correction')}>
              {requesting.busy ? t('member.myData.sending') : t('member.myData.askCorrection')}
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={requesting.busy}
              onClick={() => setErasing(true)}
            >
              {t('member.myData.askErasure')}
            </Button>
          </Stack>
        </CardContent>
      </Card>
      <Dialog open={erasing} onClose={() => setErasing(false)}>
        <DialogTitle>{t('member.myData.eraseTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('member.myData.eraseText')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setErasing(false)}>{t('member.myData.cancel')}</Button>
          <Button color="error" disabled={requesting.busy} onClick={() => request('erasure')}>
            {t('member.myData.eraseConfirm')}
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}
