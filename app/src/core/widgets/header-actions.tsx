import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { palette } from '../theme';

/** The account menu of a signed-in header: what is done less often than refreshing. */
function AccountMenu({ onChangePassword }: { onChangePassword: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="More">
        <IconButton
          aria-label="More"
          aria-haspopup="menu"
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ color: palette.white }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onChangePassword();
          }}
        >
          <ListItemIcon>
            <LockResetOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>Change Password</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/** The refresh and logout buttons of a signed-in header on the navy band, and the account menu. */
export function RefreshLogoutActions({
  onRefresh,
  onLogout,
  loggingOut,
  onChangePassword,
}: {
  onRefresh: () => void;
  onLogout: () => void;
  loggingOut: boolean;
  onChangePassword?: () => void;
}) {
  return (
    <>
      {onChangePassword && <AccountMenu onChangePassword={onChangePassword} />}
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ color: palette.white }}>
          <RefreshOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Logout">
        {/* A disabled button fires no events, so the tooltip needs a wrapper. */}
        <span>
          <IconButton
            aria-label="Logout"
            disabled={loggingOut}
            onClick={onLogout}
            sx={{ color: palette.white }}
          >
            <LogoutOutlined />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
}

/** The eye at the end of a password field that shows or hides what was typed. */
export function PasswordToggleAdornment({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <InputAdornment position="end">
      <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onToggle} edge="end">
        {hidden ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
}
