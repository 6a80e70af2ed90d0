import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppNetworkImage } from './app-network-image';
import { useBackLayer } from '../navigation/back-layer';
import { palette } from '../theme';
import { useTranslation } from '../i18n';

const maxPictureZoom = 2.5;

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface ZoomablePictureDialogProps {
  open: boolean;
  /** Kept while the dialog fades out, so the picture does not change under it. */
  url: string;
  title: string;
  /** Show the title under the picture (otherwise it only names the dialog). */
  showTitle?: boolean;
  height: number;
  onClose: () => void;
  children?: ReactNode;
  /** How far two fingers may enlarge the picture (a receipt's small print needs more). */
  maxZoom?: number;
}

/** A picture shown whole, zoomable with two fingers and pannable. */
export function ZoomablePictureDialog({
  open,
  url,
  title,
  showTitle = false,
  height,
  onClose,
  children,
  maxZoom = maxPictureZoom,
}: ZoomablePictureDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // The smaller copy serves the picture at its own size; once enlarged, the full-size one is loaded.
  const [zoomedUrl, setZoomedUrl] = useState<string | null>(null);
  useBackLayer(open, onClose);
  const heading = (
    <Typography
      id={titleId}
      component="h2"
      sx={showTitle ? { fontWeight: 900, color: palette.navy, fontSize: 17 } : visuallyHidden}
    >
      {title}
    </Typography>
  );
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" aria-labelledby={titleId}>
      <Box sx={{ position: 'relative', bgcolor: palette.deepNavy }}>
        <TransformWrapper
          minScale={1}
          maxScale={maxZoom}
          centerOnInit
          doubleClick={{ mode: 'toggle', step: 1.5 }}
          onTransform={(_ref, state) => {
            if (state.scale > 1.01 && zoomedUrl !== url) setZoomedUrl(url);
          }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height }}
            contentStyle={{ width: '100%', height }}
          >
            <AppNetworkImage
              url={url}
              fit="contain"
              width="100%"
              height={height}
              alt={title}
              fullSize={zoomedUrl === url}
            />
          </TransformComponent>
        </TransformWrapper>
        <IconButton
          aria-label={t('common.close')}
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            color: palette.white,
            bgcolor: alpha(palette.deepNavy, 0.45),
          }}
        >
          <Close />
        </IconButton>
      </Box>
      {showTitle || children ? (
        <DialogContent>
          {heading}
          {children}
        </DialogContent>
      ) : (
        heading
      )}
    </Dialog>
  );
}
