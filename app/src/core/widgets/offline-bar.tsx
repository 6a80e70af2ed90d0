import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { offlineStatus } from '../platform/offline-status';
import { palette } from '../theme';
import { useTranslation } from '../i18n';

/** A slim bar under the title bar while the content on view may be the copy saved on the device. */
export function OfflineBar() {
  const { t } = useTranslation();
  const offline = useSyncExternalStore(offlineStatus.subscribe, offlineStatus.getSnapshot, () => false);
  if (!offline) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        px: 2,
        py: 0.5,
        bgcolor: palette.slate,
        color: palette.white,
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        {t('widgets.offlineBar')}
      </Typography>
    </Box>
  );
}
