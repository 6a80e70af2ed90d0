import { useTranslation } from '../i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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

/**
 * Upload progress of a running multipart request: "Uploading… 42 %" over a bar (a progressbar with its value
 * for screen readers) and, given `onCancel`, a Cancel button that stops the upload (see `useUpload`).
 */
export function UploadProgress({
  fraction,
  onCancel,
  label,
}: {
  fraction: number | null;
  onCancel?: () => void;
  /** The bar's accessible name; "Upload progress" by default. */
  label?: string;
}) {
  const { t } = useTranslation();
  if (fraction === null) return null;
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  const text = t('widgets.upload.progress', { percent });
  return (
    // Inside a card on a padded page, 32 px from the column's edge: kept clear of the floating buttons.
    <Box sx={{ mt: 1.5, pr: `${floatingButtonsReach - 32 + 8}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="body2" aria-hidden sx={{ flex: 1, fontWeight: 700 }}>
          {text}
        </Typography>
        {onCancel && (
          <Button size="small" color="error" onClick={onCancel} sx={{ minHeight: 48 }}>
            {t('widgets.upload.cancel')}
          </Button>
        )}
      </Box>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label={label ?? t('widgets.upload.label')}
        aria-valuetext={text}
        sx={{ mt: 0.5, height: 8, borderRadius: 4 }}
      />
    </Box>
  );
}
