import { useTranslation } from '../i18n';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { errorText } from '../errors';
import { floatingButtonsReach } from '../layout';
import { pickImage, type PickImageOptions } from '../platform/image-picker';
import type { PickedFile } from '../platform/picked-file';
import { showAppSnack } from './snack';

/**
 * Picks a picture for a form, or null when none is taken: a picker failure or a picture over the
 * limit is reported in an error snack bar (while the page is still shown) and nothing is kept.
 */
export async function pickImageWithin(
  options: PickImageOptions,
  maxBytes: number,
  tooLargeText: string,
  stillShown: () => boolean,
): Promise<PickedFile | null> {
  let file: PickedFile | null;
  try {
    file = await pickImage(options);
  } catch (e) {
    if (stillShown()) showAppSnack(errorText(e), true);
    return null;
  }
  if (!file || !stillShown()) return null;
  if (file.size > maxBytes) {
    showAppSnack(tooLargeText, true);
    return null;
  }
  return file;
}

export { useObjectUrl } from './object-url';

/** Upload progress of a running multipart request: a bar with its percentage. */
export function UploadProgress({ fraction }: { fraction: number | null }) {
  const { t } = useTranslation();
  if (fraction === null) return null;
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    // Inside a card on a padded page, 32 px from the column's edge: kept clear of the floating buttons.
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mt: 1.5,
        pr: `${floatingButtonsReach - 32 + 8}px`,
      }}
    >
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label={t('join.uploadProgress')}
        sx={{ flex: 1, height: 8, borderRadius: 4 }}
      />
      <Typography variant="body2" sx={{ fontWeight: 700, minWidth: 40, textAlign: 'right' }}>
        {percent}%
      </Typography>
    </Box>
  );
}
