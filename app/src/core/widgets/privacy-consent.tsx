import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../i18n';
import { useBackLayer } from '../navigation/back-layer';
import { palette } from '../theme';

export {
  usePrivacyConsent,
  type ConsentForm,
  type NoticeView,
  type PrivacyConsentState,
} from './privacy-consent-state';
import type { ConsentForm, PrivacyConsentState } from './privacy-consent-state';

/** The grievance officer's name, e-mail and phone (those given), then where else to complain. */
export function GrievanceOfficerLines({
  officer,
  board,
}: {
  officer: { name: string; email: string; phone: string };
  board: string;
}) {
  return (
    <>
      {[officer.name, officer.email, officer.phone]
        .filter((x) => x !== '')
        .map((x) => (
          <Typography key={x} sx={{ fontSize: 14, wordBreak: 'break-word' }}>
            {x}
          </Typography>
        ))}
      <Typography sx={{ fontSize: 13, color: palette.slate, mt: 1 }}>{board}</Typography>
    </>
  );
}

const SUMMARY = {
  donation: 'widgets.privacy.summaryDonation',
  membership: 'widgets.privacy.summaryMembership',
  contact: 'widgets.privacy.summaryContact',
} as const;

/** The short notice, the link to the whole, and the consent box (never ticked for the person). */
export function PrivacyConsent({ consent, form }: { consent: PrivacyConsentState; form: ConsentForm }) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  const { notice } = consent;
  const text = notice ? (i18n.language === 'hi' ? notice.textHi || notice.text : notice.text) : '';
  const officer = notice?.grievanceOfficer;
  return (
    <Box
      component="section"
      aria-label={t('widgets.privacy.noticeTitle')}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, bgcolor: palette.white }}
    >
      <Typography sx={{ fontSize: 13, color: palette.slate }}>{t(SUMMARY[form])}</Typography>
      <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
        {t('widgets.privacy.withdraw')}
      </Typography>
      {consent.failed ? (
        <Box sx={{ mt: 1 }}>
          <Typography role="alert" sx={{ fontSize: 13, color: 'error.main' }}>
            {t('widgets.privacy.loadFailed')}
          </Typography>
          <Button size="small" onClick={consent.load}>
            {t('widgets.privacy.retry')}
          </Button>
        </Box>
      ) : (
        <Link
          component="button"
          type="button"
          onClick={() => setOpen(true)}
          disabled={!notice}
          sx={{ mt: 1, fontSize: 14, fontWeight: 700, textAlign: 'left' }}
        >
          {t('widgets.privacy.readNotice')}
        </Link>
      )}
      <FormControlLabel
        sx={{ mt: 1, alignItems: 'flex-start', mr: 0 }}
        control={
          <Checkbox
            checked={consent.accepted}
            disabled={!notice}
            onChange={(e) => consent.change(e.target.checked)}
            sx={{ mt: -0.75 }}
          />
        }
        label={<Typography sx={{ fontSize: 14 }}>{t('widgets.privacy.accept')}</Typography>}
      />
      {consent.showError ? (
        <FormHelperText error role="alert">
          {t('widgets.privacy.required')}
        </FormHelperText>
      ) : null}
      <Dialog open={open} onClose={() => setOpen(false)} fullWidth scroll="paper">
        <DialogTitle sx={{ fontWeight: 900, color: palette.navy }}>
          {t('widgets.privacy.noticeTitle')}
          {notice ? (
            <Typography component="span" sx={{ display: 'block', fontSize: 12, color: palette.slate }}>
              {t('widgets.privacy.version', { version: notice.version })}
            </Typography>
          ) : null}
        </DialogTitle>
        <DialogContent dividers>
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{text}</Typography>
          {officer ? (
            <Box sx={{ mt: 2 }}>
              <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
                {t('widgets.privacy.grievanceOfficer')}
              </Typography>
              <GrievanceOfficerLines officer={officer} board={t('widgets.privacy.board')} />
            </Box>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{t('widgets.privacy.close')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
