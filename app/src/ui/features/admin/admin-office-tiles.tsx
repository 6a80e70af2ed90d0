/*
 * Builds the list of office tiles for the dashboard, where each tile carries its icon, label and a
 * function that makes the page it opens. The role decides the list: everyone gets imports, and
 * SUPER_ADMIN gets two more tiles placed before it.
 */
import type { ReactNode } from 'react';
import { t } from '../../../core/i18n';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { PushedPage } from '../../../core/navigation/navigator';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminImportScreen } from './admin-import-screen';
import { AdminTrustSettingsScreen } from './admin-trust-settings-screen';
import { AdminUsersScreen } from './admin-users-screen';

interface OfficeTile {
  key: string;
  icon: ReactNode;
  label: string;
  /**
   * A function, as `page` is, so its text is translated when it is called; `label` is fixed when
   * the list is built.
   */
  value: () => string;
  page: () => PushedPage<unknown>;
}

/** The office's tiles on the dashboard: imports for every administrator, settings and administrators for SUPER_ADMIN. */
export function officeTiles(
  repository: NgoRepository,
  user: { id: string; role: string } | null,
): OfficeTile[] {
  const tiles: OfficeTile[] = [
    {
      key: 'imports',
      icon: <UploadFileOutlined />,
      label: t('admin.office.tiles.imports'),
      value: () => t('adminContent.dashboard.view'),
      page: () => ({
        title: t('admin.office.imports.title'),
        render: () => <AdminImportScreen repository={repository} />,
      }),
    },
  ];
  // A null user also ends here, because its role reads as undefined. Past this line TypeScript
  // knows the user exists, which the administrators page needs for `user.id`.
  if (user?.role !== 'SUPER_ADMIN') return tiles;
  return [
    {
      key: 'trustSettings',
      icon: <SettingsOutlined />,
      label: t('admin.office.tiles.trustSettings'),
      value: () => t('adminContent.dashboard.edit'),
      page: () => ({
        title: t('admin.office.settings.title'),
        render: () => <AdminTrustSettingsScreen repository={repository} />,
      }),
    },
    {
      key: 'administrators',
      icon: <ManageAccountsOutlined />,
      label: t('admin.office.tiles.administrators'),
      value: () => t('adminContent.dashboard.view'),
      page: () => ({
        title: t('admin.office.users.title'),
        render: () => <AdminUsersScreen repository={repository} myId={user.id} />,
      }),
    },
    ...tiles,
  ];
}
