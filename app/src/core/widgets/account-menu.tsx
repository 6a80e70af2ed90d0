import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import { useTranslation } from '../i18n';

/** The account menu's list; loaded on its own, since it is opened far less than its header is shown. */
export function AccountMenuList({
  anchor,
  onClose,
  onChangePassword,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onChangePassword: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem
        onClick={() => {
          onClose();
          onChangePassword();
        }}
      >
        <ListItemIcon>
          <LockResetOutlined fontSize="small" />
        </ListItemIcon>
        <ListItemText>{t('widgets.account.changePassword')}</ListItemText>
      </MenuItem>
    </Menu>
  );
}
