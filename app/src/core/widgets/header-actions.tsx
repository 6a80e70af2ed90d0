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
import { useTranslation } from 'react-i18next';
import { palette } from '../theme';

/** The account menu of a signed-in header: what is done less often than refreshing. */
function AccountMenu({ onChangePassword }: { onChangePassword: () => void }) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={t('common.more')}>
        <IconButton
          aria-label={t('common.more')}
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
          <ListItemText>{t('member.account.changePassword')}</ListItemText>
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
  const { t } = useTranslation();
  return (
    <>
      {onChangePassword && <AccountMenu onChangePassword={onChangePassword} />}
      <Tooltip title={t('common.refresh')}>
        <IconButton aria-label={t('common.refresh')} onClick={onRefresh} sx={{ color: palette.white }}>
          <RefreshOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('member.account.logout')}>
        {/* A disabled button fires no events, so the tooltip needs a wrapper. */}
        <span>
          <IconButton
            aria-label={t('member.account.logout')}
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
  const { t } = useTranslation();
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={hidden ? t('member.account.showPassword') : t('member.account.hidePassword')}
        onClick={onToggle}
        edge="end"
      >
        {hidden ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
}
