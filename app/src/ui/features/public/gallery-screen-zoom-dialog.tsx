/*
 * Presents one picture in a dialog where it can be pinched, double-clicked and dragged, with
 * optional content below. The caller holds the state: a non-null url opens the dialog, and closing
 * is just a request passed up through onClose.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { palette } from '../../../core/theme';

/**
 * Upper end of the zoom range; the lower end is 1, so a picture cannot be shrunk below its fitted
 * size.
 */
export const maxPictureZoom = 2.5;

export interface ZoomablePictureDialogProps {
  /** The picture's address; null keeps the dialog closed. */
  url: string | null;
  /**
   * Not drawn as text here: it names the dialog and serves as the picture's alternative text.
   */
  title: string;
  height: number;
  /**
   * Called for the close button, the dialog's own dismissals and the back layer. The dialog stays
   * open until the caller sets url to null.
   */
  onClose: () => void;
  children?: ReactNode;
}

/** A picture shown whole, zoomable with two fingers and pannable. */
export function ZoomablePictureDialog({ url, title, height, onClose, children }: ZoomablePictureDialogProps) {
  // Just null means closed; an empty string still opens the dialog.
  const open = url !== null;
  // Called on closed renders too, since hooks must run in the same order; the flag tells it
  // whether the dialog is up.
  useBackLayer(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" aria-label={title}>
      <Box sx={{ position: 'relative', bgcolor: palette.deepNavy }}>
        <TransformWrapper
          minScale={1}
          maxScale={maxPictureZoom}
          centerOnInit
          doubleClick={{ mode: 'toggle', step: 1.5 }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height }}
            contentStyle={{ width: '100%', height }}
          >
            <AppNetworkImage
              url={url ?? ''}
              fit="contain"
              width="100%"
              height={height}
              fallbackAsset="assets/images/logo.jpeg"
              alt={title}
            />
          </TransformComponent>
        </TransformWrapper>
        <IconButton
          aria-label="Close"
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
      {children && <DialogContent>{children}</DialogContent>}
    </Dialog>
  );
}
