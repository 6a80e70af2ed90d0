/*
 * Shows the privacy part of a form: a short summary, a link to the full notice, and the box to
 * tick. The consent itself lives in the state object the form passes in; this view only reads it
 * and calls its load and change. The view's own state concerns the dialog alone, whose code is
 * fetched separately from the form. The state hook and its types are re-exported, so forms can
 * import both from here.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { afterFirstPaint } from './after-first-paint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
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
  /**
   * An empty string means not given, and its line is left out. The text itself serves as the React
   * key, so the three values are expected to differ.
   */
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

/**
 * Indexed by the form's name, so a new ConsentForm needs an entry here before the code compiles.
 * `as const` keeps the values as exact keys for the translation function instead of plain strings.
 */
const SUMMARY = {
  donation: 'widgets.privacy.summaryDonation',
  membership: 'widgets.privacy.summaryMembership',
  contact: 'widgets.privacy.summaryContact',
} as const;

// The whole notice's dialog (Material's modal, portal and dialog parts) is no part of a form's first view: it
// loads once the page has settled, or at the first tap on "Read the privacy notice".
const loadNoticeDialog = () => import('./privacy-notice-dialog');
/**
 * `lazy` wants a default export, so the named one is wrapped. It uses the same import as the early
 * load, so once that has finished, opening the dialog needs no second download.
 */
const PrivacyNoticeDialog = lazy(() => loadNoticeDialog().then((m) => ({ default: m.PrivacyNoticeDialog })));

/** The short notice, the link to the whole, and the consent box (never ticked for the person). */
export function PrivacyConsent({ consent, form }: { consent: PrivacyConsentState; form: ConsentForm }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Mounted from the first opening on, so the dialog plays its closing fade.
  const [asked, setAsked] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once: the
  // first opening sets `asked`, React renders again, and it stays true from then on.
  if (open && !asked) setAsked(true);
  // A failed early load is swallowed, since nobody has asked for the dialog yet. What
  // afterFirstPaint returns becomes the effect's cleanup.
  useEffect(() => afterFirstPaint(() => void loadNoticeDialog().catch(() => undefined)), []);
  // Going back while the dialog is open closes it the same way as its own onClose, and the form
  // stays where it is.
  useBackLayer(open, () => setOpen(false));
  // Null until the notice has loaded, and both the link and the box are disabled until then, so
  // nobody can agree to a notice that was not there to read. After a failed load the link gives
  // way to a retry button, while the box stays disabled.
  const { notice } = consent;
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
      {asked && (
        <Suspense fallback={null}>
          <PrivacyNoticeDialog open={open} notice={notice} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </Box>
  );
}
