import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, useState } from 'react';
import { useTrustDetails } from '../trust-details';
import { useBackLayer } from '../navigation/back-layer';
import { largeTextQuery } from '../large-text';
import { floatingButtonSize } from '../layout';
import { palette } from '../theme';
import { launchExternal } from './launch';
import { LazyTooltip } from './lazy-tooltip';
import { lazyPart, PartErrorBoundary } from './part-error-boundary';
import { useTranslation } from '../i18n';

// The sheet loads when first opened; the first screen does not need it.
const CallSheet = lazyPart(async () => (await import('./floating-contact-sheet')).CallSheet);

const fabSize = { width: floatingButtonSize, height: floatingButtonSize };

/**
 * The shell's pair of floating buttons: the call sheet and WhatsApp. With large text they would sit over the
 * very words the reader enlarged, so they give way; the contact page and the menu offer the same calls.
 */
export function FloatingContactButtons() {
  const { t } = useTranslation();
  const trust = useTrustDetails();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Stays mounted after the first opening, so that it can slide closed.
  const [sheetUsed, setSheetUsed] = useState(false);
  const closeSheet = () => setSheetOpen(false);
  useBackLayer(sheetOpen, closeSheet);

  const dial = (dialForm: string) => {
    closeSheet();
    void launchExternal(`tel:${dialForm}`);
  };

  const largeTextShown = useMediaQuery(largeTextQuery);
  if (largeTextShown && !sheetOpen) return null;

  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <LazyTooltip title={t('widgets.callHelpline')} placement="left">
          <Fab
            size="small"
            aria-label={t('widgets.callHelpline')}
            // A thumb's target: 48 points, not the small button's 40.
            data-animation-tag="fab-call"
            onClick={() => {
              setSheetUsed(true);
              setSheetOpen(true);
            }}
            sx={{
              ...fabSize,
              bgcolor: palette.skyBlue,
              color: palette.white,
              '&:hover': { bgcolor: palette.skyBlue },
            }}
          >
            <CallIcon fontSize="small" />
          </Fab>
        </LazyTooltip>
        <LazyTooltip title={t('widgets.whatsApp')} placement="left">
          <Fab
            size="small"
            aria-label={t('widgets.whatsApp')}
            data-animation-tag="fab-wa"
            onClick={() => void launchExternal(trust.whatsAppUrl)}
            sx={{
              ...fabSize,
              bgcolor: palette.whatsAppGreen,
              color: palette.white,
              '&:hover': { bgcolor: palette.whatsAppGreen },
            }}
          >
            <ChatIcon fontSize="small" />
          </Fab>
        </LazyTooltip>
      </Box>
      {sheetUsed && (
        <PartErrorBoundary variant="overlay" onDismiss={closeSheet} hidden={!sheetOpen}>
          <Suspense fallback={null}>
            <CallSheet open={sheetOpen} onClose={closeSheet} onDial={dial} />
          </Suspense>
        </PartErrorBoundary>
      )}
    </>
  );
}
