/*
 * Lists the helplines from the trust details in a drawer that slides up from the bottom edge. The
 * owner controls it: the sheet keeps no open state and only reports a dismissal or a chosen
 * number. `floating-contact-buttons` imports it on demand by the name `CallSheet`, so the export
 * must keep that name.
 */
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PhoneIcon from '@mui/icons-material/Phone';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTrustDetails } from '../trust-details';
import { appColumnWidth } from '../layout';
import { palette } from '../theme';
import { useTranslation } from '../i18n';

export interface CallSheetProps {
  /**
   * Turn this false to close the sheet and leave it mounted: unmounting it at once would cut off
   * the slide.
   */
  open: boolean;
  /**
   * Called for a tap on the backdrop or the Escape key, but not when a helpline is chosen; the
   * `onDial` handler has to close the sheet itself.
   */
  onClose: () => void;
  /** Called with the "+91..." form of the chosen helpline. */
  onDial: (dialForm: string) => void;
}

/** The bottom sheet listing the helplines. */
export function CallSheet({ open, onClose, onDial }: CallSheetProps) {
  // Each line's `dial` serves both as the row's key and as the value handed to `onDial`, so no two
  // helplines may share one. `display` is only shown.
  const trust = useTrustDetails();
  const { t } = useTranslation();
  // The drawer is drawn in a portal outside the app's column, so its paper needs the width limit
  // and automatic side margins to line up with it. The bottom padding keeps the last row clear of
  // a phone's home indicator.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t('widgets.callTrustHelpline'),
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: appColumnWidth,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 2.5, pb: 1.5 }}>
        <Typography component="h2" sx={{ color: palette.navy, fontSize: 17, fontWeight: 900, px: 1, pb: 1 }}>
          {t('widgets.callTrustHelpline')}
        </Typography>
        <List disablePadding>
          {trust.helplines.map((line) => (
            <ListItemButton key={line.dial} onClick={() => onDial(line.dial)} sx={{ borderRadius: 3 }}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: palette.lightBlue, color: palette.navy }}>
                  <PhoneIcon fontSize="small" />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={line.display}
                secondary={line.label}
                slotProps={{
                  primary: { sx: { color: palette.navy, fontWeight: 800 } },
                  secondary: { sx: { fontSize: 12 } },
                }}
              />
              <NorthEastIcon aria-hidden sx={{ color: palette.slate }} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
