import { lazy, Suspense, useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { useTranslation } from '../i18n';
import { palette } from '../theme';
import { afterFirstPaint } from './after-first-paint';
import Tooltip from '@mui/material/Tooltip';

// The menu brings Material's Menu, Popover and Modal, which a header only needs once it is opened.
const loadAccountMenu = () => import('./account-menu');
const AccountMenuList = lazy(async () => ({ default: (await loadAccountMenu()).AccountMenuList }));

/** The account menu of a signed-in header: what is done less often than refreshing. */
function AccountMenu({ onChangePassword }: { onChangePassword: () => void }) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Once opened it stays mounted, so that it can play its closing transition.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    afterFirstPaint(() => void loadAccountMenu());
  }, []);
  return (
    <>
      <Tooltip title={t('common.more')}>
        <IconButton
          aria-label={t('common.more')}
          aria-haspopup="menu"
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(e) => {
            setAnchor(e.currentTarget);
            setOpened(true);
          }}
          sx={{ color: palette.white }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      {opened && (
        <Suspense fallback={null}>
          <AccountMenuList
            anchor={anchor}
            onClose={() => setAnchor(null)}
            onChangePassword={onChangePassword}
          />
        </Suspense>
      )}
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
      <Tooltip title={t('widgets.account.logout')}>
        {/* A disabled button fires no events, so the tooltip needs a wrapper. */}
        <span>
          <IconButton
            aria-label={t('widgets.account.logout')}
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
