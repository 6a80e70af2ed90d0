import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { palette } from '../theme';

/** The refresh and logout buttons of a signed-in header on the navy band. */
export function RefreshLogoutActions({
  onRefresh,
  onLogout,
  loggingOut,
}: {
  onRefresh: () => void;
  onLogout: () => void;
  loggingOut: boolean;
}) {
  return (
    <>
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
