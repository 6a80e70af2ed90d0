/*
 * Renders a notice supplied by the parent in a scrolling dialog, together with its version and,
 * when there is one, the officer's details. The dialog holds no state of its own: the parent
 * decides whether it is open, and both the Close button and Material's own dismissals go through
 * `onClose`. The headings come from the app's translations, while the body text comes from the
 * notice itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../i18n';
import { palette } from '../theme';
import { GrievanceOfficerLines, type NoticeView } from './privacy-consent';

/** The whole privacy notice in the reader's language, with its version and the grievance officer. */
export function PrivacyNoticeDialog({
  open,
  notice,
  onClose,
}: {
  open: boolean;
  /**
   * While this is null the dialog can still be open: it then shows its title and Close button,
   * with an empty body and no version line.
   */
  notice: NoticeView | null;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  // `||` rather than `??`, so an empty `textHi` also falls back to `text`. With language "hi" and
  // `textHi` "" the reader gets `text`; any language other than "hi" gets `text` directly.
  const text = notice ? (i18n.language === 'hi' ? notice.textHi || notice.text : notice.text) : '';
  const officer = notice?.grievanceOfficer;
  return (
    <Dialog open={open} onClose={onClose} fullWidth scroll="paper">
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
        <Button onClick={onClose}>{t('widgets.privacy.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
