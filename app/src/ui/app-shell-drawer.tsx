/*
 * Draws the side menu of the shell: a header with the logo, the trust's name, its registration
 * line and the language switch, above a list of entries in groups parted by dividers. Most entries
 * come from constant tables that pair a target with a text key and an icon; the keys are
 * translated while rendering, so the labels follow the language. The component keeps no open or
 * selected state of its own: the parent passes both in and hears of a click through one callback
 * for sections and another for paths. Choosing an entry does not close the drawer here, so the
 * parent's handlers have to do it.
 */
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import GavelOutlinedIcon from '@mui/icons-material/GavelOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginIcon from '@mui/icons-material/Login';
import OndemandVideoOutlinedIcon from '@mui/icons-material/OndemandVideoOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { LanguageSwitch } from '../core/widgets/language-switch';
import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import type { AppTexts } from '../core/i18n/en';
import { useTrustDetails } from '../core/trust-details';
import { palette } from '../core/theme';
import type { AppSection, SessionRoles } from './app-section';
/**
 * Taken from the English texts, so an entry whose text is missing there fails to compile. The
 * registration line is excluded because it needs two values filled in, while the entries are
 * translated with a bare `t(label)`.
 */
type DrawerKey = `shell.drawer.${Exclude<keyof AppTexts['shell']['drawer'], 'registration'>}`;

/**
 * Row order is the order on screen. A misspelled section fails to compile, but a section left out
 * does not, so a new one must be added here by hand. The section also serves as the React key, so
 * it may appear only once.
 */
const drawerSections: ReadonlyArray<readonly [AppSection, DrawerKey, SvgIconComponent]> = [
  ['home', 'shell.drawer.home', HomeOutlinedIcon],
  ['about', 'shell.drawer.about', InfoOutlinedIcon],
  ['projects', 'shell.drawer.projects', AutoAwesomeOutlinedIcon],
  ['events', 'shell.drawer.events', EventOutlinedIcon],
  ['notices', 'shell.drawer.notices', CampaignOutlinedIcon],
  ['blogs', 'shell.drawer.blogs', ArticleOutlinedIcon],
  ['gallery', 'shell.drawer.gallery', PhotoLibraryOutlinedIcon],
  ['videos', 'shell.drawer.videos', OndemandVideoOutlinedIcon],
  ['team', 'shell.drawer.team', GroupsOutlinedIcon],
  ['legalDocuments', 'shell.drawer.legalDocuments', GavelOutlinedIcon],
  ['support', 'shell.drawer.support', HandshakeOutlinedIcon],
  ['contact', 'shell.drawer.contact', ContactPhoneOutlinedIcon],
];

/**
 * Sections like those above, highlighted and opened the same way; they have their own table so
 * that a divider can stand before them.
 */
const drawerJoinEntries: ReadonlyArray<readonly [AppSection, DrawerKey, SvgIconComponent]> = [
  ['join', 'shell.drawer.join', PersonAddAltOutlinedIcon],
  ['donate', 'shell.drawer.donate', VolunteerActivismOutlinedIcon],
];

/**
 * These rows hold paths, not sections. The path goes to `onOpenRoute` unchanged and is typed as a
 * plain string, so the compiler does not notice a misspelled one.
 */
const drawerRouteEntries: ReadonlyArray<readonly [string, DrawerKey, SvgIconComponent]> = [
  ['/member/status', 'shell.drawer.checkStatus', FactCheckOutlinedIcon],
  ['/member/id-card', 'shell.drawer.downloadIdCard', BadgeOutlinedIcon],
  ['/donation/receipt', 'shell.drawer.downloadReceipt', ReceiptLongOutlinedIcon],
  ['/member/verify', 'shell.drawer.verifyId', VerifiedUserOutlinedIcon],
];

/**
 * Admin is tested first, so someone with both flags gets the admin console. `isAuthenticated` is
 * not consulted: a signed-in user with neither flag still gets the login label. The order matches
 * `sectionTitle`, which keeps the entry and the title bar in agreement.
 */
function portalEntryLabel(roles: SessionRoles): DrawerKey {
  if (roles.isAdmin) return 'shell.drawer.adminConsole';
  if (roles.isMember) return 'shell.drawer.memberPortal';
  return 'shell.drawer.login';
}

/**
 * One row, shared by all groups. `selected` drives the colours, the weight and `aria-current`;
 * when false, the attribute is left out altogether, so a search for the current page finds just
 * the chosen row. The hover rule repeats the selected background because MUI would otherwise
 * change it under the pointer.
 */
function DrawerEntry({
  label,
  Icon,
  selected,
  onClick,
}: {
  /**
   * Already translated; the row does no lookup itself.
   */
  label: string;
  Icon: SvgIconComponent;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
      sx={{
        mx: 1,
        borderRadius: 3,
        '&.Mui-selected': { bgcolor: palette.lightBlue },
        '&.Mui-selected:hover': { bgcolor: palette.lightBlue },
      }}
    >
      <ListItemIcon sx={{ minWidth: 40, color: selected ? palette.navy : palette.slate }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{
          primary: {
            sx: {
              color: selected ? palette.navy : 'text.primary',
              fontWeight: selected ? 800 : 500,
              fontSize: 14.5,
            },
          },
        }}
      />
    </ListItemButton>
  );
}

export interface SectionDrawerProps {
  open: boolean;
  /**
   * Called by MUI for a click on the backdrop or the Escape key, not for a chosen entry. `open`
   * stays as it is until the parent changes it.
   */
  onClose: () => void;
  section: AppSection;
  /**
   * Affects just the last entry, its label and its icon; the other entries are the same for
   * everyone.
   */
  roles: SessionRoles;
  logo: ReactNode;
  onSelect: (section: AppSection) => void;
  /**
   * Receives a path from the route table. Those rows are never drawn as selected, since `section`
   * cannot name them.
   */
  onOpenRoute: (route: string) => void;
}

/** The side drawer with every section; loaded the first time the menu is opened. */
export function SectionDrawer({
  open,
  onClose,
  section,
  roles,
  logo,
  onSelect,
  onOpenRoute,
}: SectionDrawerProps) {
  const trust = useTrustDetails();
  const { t, i18n } = useTranslation();
  // The name comes with its own language code, which is set on the element so that a screen reader
  // pronounces it properly.
  const name = trust.nameIn(i18n.language);
  // MUI fixes a drawer to the window, so root, backdrop and paper are all made absolute; the
  // parent must supply a positioned container for them. The paper takes 84% of it up to 320px: a
  // 360px column gives about 302px, a 400px one would give 336px and is capped at 320px.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Kept inside the phone-width column rather than at the window's edge.
      disablePortal
      sx={{
        position: 'absolute',
        '& .MuiBackdrop-root': { position: 'absolute' },
        '& .MuiDrawer-paper': { position: 'absolute', width: '84%', maxWidth: 320 },
      }}
      slotProps={{ paper: { 'aria-label': t('shell.sectionsNav') } }}
    >
      <Box
        sx={{
          bgcolor: palette.navy,
          borderBottom: `3px solid ${palette.gold}`,
          color: palette.white,
          px: 2,
          pt: 'calc(20px + env(safe-area-inset-top))',
          pb: 2.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        {logo}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.2 }} lang={name.lang}>
            {name.text}
          </Typography>
          <Typography sx={{ fontSize: 12, color: palette.yellow, mt: 0.5 }}>
            {t('shell.drawer.registration', {
              registration: trust.registrationNumber,
              deed: trust.deedNumber,
            })}
          </Typography>
          <Box sx={{ mt: 1.25 }}>
            <LanguageSwitch tone="dark" />
          </Box>
        </Box>
      </Box>
      <List component="nav" aria-label={t('shell.sectionsNav')} sx={{ py: 1, overflowY: 'auto' }}>
        {drawerSections.map(([entry, label, Icon]) => (
          <DrawerEntry
            key={entry}
            label={t(label)}
            Icon={Icon}
            selected={section === entry}
            onClick={() => onSelect(entry)}
          />
        ))}
        <Divider sx={{ my: 1 }} />
        {drawerJoinEntries.map(([entry, label, Icon]) => (
          <DrawerEntry
            key={entry}
            label={t(label)}
            Icon={Icon}
            selected={section === entry}
            onClick={() => onSelect(entry)}
          />
        ))}
        {drawerRouteEntries.map(([route, label, Icon]) => (
          <DrawerEntry
            key={route}
            label={t(label)}
            Icon={Icon}
            selected={false}
            onClick={() => onOpenRoute(route)}
          />
        ))}
        <Divider sx={{ my: 1 }} />
        <DrawerEntry
          label={t(portalEntryLabel(roles))}
          Icon={roles.isAdmin ? AdminPanelSettingsOutlinedIcon : LoginIcon}
          selected={section === 'portal'}
          onClick={() => onSelect('portal')}
        />
      </List>
    </Drawer>
  );
}
