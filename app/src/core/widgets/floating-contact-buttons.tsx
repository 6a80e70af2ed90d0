import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PhoneIcon from '@mui/icons-material/Phone';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppConstants } from '../constants';
import { appColumnWidth } from '../layout';
import { useBackLayer } from '../navigation/back-layer';
import { palette } from '../theme';
import { launchExternal } from './launch';

/** The shell's pair of floating buttons: the call sheet and WhatsApp. */
export function FloatingContactButtons() {
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = () => setSheetOpen(false);
  useBackLayer(sheetOpen, closeSheet);

  const dial = (dialForm: string) => {
    closeSheet();
    void launchExternal(`tel:${dialForm}`);
  };

  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Tooltip title="Call Helpline" placement="left">
          <Fab
            size="small"
            aria-label="Call Helpline"
            data-animation-tag="fab-call"
            onClick={() => setSheetOpen(true)}
            sx={{ bgcolor: palette.skyBlue, color: palette.white, '&:hover': { bgcolor: palette.skyBlue } }}
          >
            <CallIcon fontSize="small" />
          </Fab>
        </Tooltip>
        <Tooltip title="WhatsApp" placement="left">
          <Fab
            size="small"
            aria-label="WhatsApp"
            data-animation-tag="fab-wa"
            onClick={() => void launchExternal(AppConstants.whatsAppUrl)}
            sx={{ bgcolor: palette.whatsAppGreen, color: palette.white, '&:hover': { bgcolor: palette.whatsAppGreen } }}
          >
            <ChatIcon fontSize="small" />
          </Fab>
        </Tooltip>
      </Box>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={closeSheet}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Call Trust Helpline',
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
            Call Trust Helpline
          </Typography>
          <List disablePadding>
            {AppConstants.helplines.map((line) => (
              <ListItemButton key={line.dial} onClick={() => dial(line.dial)} sx={{ borderRadius: 3 }}>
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
    </>
  );
}
