/*
 * Shows a failed load's message with a retry button, in an alert region that screen readers
 * announce when it appears. It keeps no state, so the owner has to replace it once a new load
 * starts.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from '../theme';
import { useTranslation } from '../i18n';

export interface ErrorRetryViewProps {
  message: string;
  /**
   * Its result is not awaited; an async loader is wrapped by the caller, as `ContentListPage` does
   * with `() => void list.load()`.
   */
  onRetry: () => void;
}

export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 44, color: palette.slate }} />
      <Typography sx={{ color: palette.slate, fontSize: 14 }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Box>
  );
}
