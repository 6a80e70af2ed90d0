import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import GavelOutlinedIcon from '@mui/icons-material/GavelOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginIcon from '@mui/icons-material/Login';
import MenuIcon from '@mui/icons-material/Menu';
import OndemandVideoOutlinedIcon from '@mui/icons-material/OndemandVideoOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppConstants } from '../core/constants';
import { bottomBarHeight } from '../core/layout';
import { useBackLayer } from '../core/navigation/back-layer';
import { useNavigator } from '../core/navigation/navigator';
import { onAppLinkOpened } from '../core/platform/app-links';
import { palette } from '../core/theme';
import { FloatingContactButtons } from '../core/widgets/floating-contact-buttons';
import type { AuthController } from '../data/repositories/auth-controller';
import type { NgoRepository } from '../data/repositories/ngo-repository';
import { bottomIndexFor, bottomSections, sectionTitle, type AppSection, type SessionRoles } from './app-section';
import { resolveRoute } from './routes';
import { routePages, sectionPage, type ShellContext } from './section-pages';

export interface AppShellProps {
  repository: NgoRepository;
  auth: AuthController;
  /** A route the app was opened at; opened once when the shell first appears. */
  startRoute?: string | null;
}

const drawerSections: ReadonlyArray<readonly [AppSection, string, SvgIconComponent]> = [
  ['home', 'Home', HomeOutlinedIcon],
  ['about', 'About Us', InfoOutlinedIcon],
  ['projects', 'Projects', AutoAwesomeOutlinedIcon],
  ['events', 'Events & Activities', EventOutlinedIcon],
  ['notices', 'Notices & Circulars', CampaignOutlinedIcon],
  ['blogs', 'Blogs', ArticleOutlinedIcon],
  ['gallery', 'Gallery', PhotoLibraryOutlinedIcon],
  ['videos', 'Videos', OndemandVideoOutlinedIcon],
  ['team', 'Board & Team', GroupsOutlinedIcon],
  ['legalDocuments', 'Legal Documents', GavelOutlinedIcon],
  ['support', 'Support Us', HandshakeOutlinedIcon],
  ['contact', 'Contact Us', ContactPhoneOutlinedIcon],
];

const drawerJoinEntries: ReadonlyArray<readonly [AppSection, string, SvgIconComponent]> = [
  ['join', 'Join as Member', PersonAddAltOutlinedIcon],
  ['donate', 'Donate Now', VolunteerActivismOutlinedIcon],
];

const drawerRouteEntries: ReadonlyArray<readonly [string, string, SvgIconComponent]> = [
  ['/member/status', 'Check Application Status', FactCheckOutlinedIcon],
  ['/member/id-card', 'Download ID Card', BadgeOutlinedIcon],
  ['/member/verify', 'Verify Membership ID', VerifiedUserOutlinedIcon],
];

function portalEntryLabel(roles: SessionRoles): string {
  if (roles.isAdmin) return 'Admin Console';
  if (roles.isMember) return 'Member Portal';
  return 'Member / Admin Login';
}

function bottomPortalLabel(roles: SessionRoles): string {
  if (roles.isAdmin) return 'Admin';
  if (roles.isMember) return 'Portal';
  return 'Login';
}

function Logo({ size }: { size: number }) {
  return (
    <Avatar
      src={AppConstants.assetUrl(AppConstants.logoAsset)}
      alt="Tavrin Trust logo"
      sx={{ width: size, height: size, bgcolor: palette.white, border: `2px solid ${palette.gold}` }}
    />
  );
}

function DrawerEntry({
  label,
  Icon,
  selected,
  onClick,
}: {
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
          primary: { sx: { color: selected ? palette.navy : 'text.primary', fontWeight: selected ? 800 : 500, fontSize: 14.5 } },
        }}
      />
    </ListItemButton>
  );
}

/** The frame around every section: title bar, drawer, body, floating buttons and bottom bar. */
export function AppShell({ repository, auth, startRoute }: AppShellProps) {
  const [section, setSection] = useState<AppSection>('home');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigator = useNavigator();
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackLayer(drawerOpen, closeDrawer);

  const select = useCallback((next: AppSection) => setSection(next), []);

  const context = useRef<ShellContext | null>(null);
  const openRoute = useCallback(
    (route: string) => {
      const target = resolveRoute(route);
      if (target.kind === 'section') setSection(target.section);
      else if (target.kind === 'page') {
        const page = routePages[target.page];
        void navigator.push({ title: page.title, render: () => page.render(context.current!, target.params) });
      }
    },
    [navigator],
  );

  const shellContext = useMemo<ShellContext>(
    () => ({ repository, auth, openRoute, select }),
    [repository, auth, openRoute, select],
  );
  context.current = shellContext;

  const startRouteOpened = useRef(false);
  useEffect(() => {
    if (startRouteOpened.current || !startRoute) return;
    startRouteOpened.current = true;
    openRoute(startRoute);
  }, [openRoute, startRoute]);

  useEffect(() => onAppLinkOpened(openRoute), [openRoute]);

  const roles: SessionRoles = { isAuthenticated: auth.isAuthenticated, isAdmin: auth.isAdmin, isMember: auth.isMember };
  const title = sectionTitle(section, roles);
  const showFloatingButtons = !(section === 'portal' && roles.isAuthenticated);

  const fromDrawer = (action: () => void) => {
    closeDrawer();
    action();
  };

  const PortalIcon = roles.isAdmin ? AdminPanelSettingsOutlinedIcon : AccountCircleOutlinedIcon;
  const PortalSelectedIcon = roles.isAdmin ? AdminPanelSettingsIcon : AccountCircleIcon;
  const bottomIcons: ReadonlyArray<readonly [SvgIconComponent, SvgIconComponent]> = [
    [HomeOutlinedIcon, HomeIcon],
    [AutoAwesomeOutlinedIcon, AutoAwesomeIcon],
    [PersonAddAltOutlinedIcon, PersonAddAlt1Icon],
    [VolunteerActivismOutlinedIcon, VolunteerActivismIcon],
    [PortalIcon, PortalSelectedIcon],
  ];
  const bottomLabels = ['Home', 'Projects', 'Join', 'Donate', bottomPortalLabel(roles)];
  const bottomIndex = bottomIndexFor(section);

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top)' }}>
          <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Logo size={34} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {roles.isAuthenticated ? (
            <Tooltip title={roles.isAdmin ? 'Admin Console' : 'Member Portal'}>
              <IconButton
                aria-label={roles.isAdmin ? 'Admin Console' : 'Member Portal'}
                onClick={() => select('portal')}
                sx={{ color: palette.yellow }}
              >
                {roles.isAdmin ? <AdminPanelSettingsIcon /> : <AccountCircleIcon />}
              </IconButton>
            </Tooltip>
          ) : (
            <Button
              variant="text"
              onClick={() => select('portal')}
              sx={{ color: palette.yellow, fontWeight: 800, letterSpacing: 0.6 }}
            >
              LOGIN
            </Button>
          )}
        </Toolbar>
      </AppBar>

      <Box
        component="main"
        aria-label={title}
        key={section}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', pb: 'env(safe-area-inset-bottom)' }}
      >
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
        >
          {sectionPage(section, shellContext)}
        </Suspense>
      </Box>

      {showFloatingButtons && (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: `calc(${bottomBarHeight + 16}px + env(safe-area-inset-bottom))`,
            zIndex: (theme) => theme.zIndex.speedDial,
          }}
        >
          <FloatingContactButtons />
        </Box>
      )}

      <Paper
        component="nav"
        aria-label="Main"
        square
        elevation={0}
        sx={{ borderTop: `1px solid ${palette.border}`, pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation
          showLabels
          value={bottomIndex}
          onChange={(_event, index: number) => select(bottomSections[index])}
          sx={{
            height: bottomBarHeight,
            '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5, color: palette.slate },
            '& .Mui-selected': { color: palette.navy },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontWeight: 800, fontSize: 12 },
          }}
        >
          {bottomLabels.map((label, index) => {
            const [Outlined, Filled] = bottomIcons[index];
            const selected = index === bottomIndex;
            return (
              <BottomNavigationAction
                key={index}
                label={label}
                aria-current={selected ? 'page' : undefined}
                icon={selected ? <Filled /> : <Outlined />}
              />
            );
          })}
        </BottomNavigation>
      </Paper>

      <Drawer
        open={drawerOpen}
        onClose={closeDrawer}
        // Kept inside the phone-width column rather than at the window's edge.
        disablePortal
        sx={{
          position: 'absolute',
          '& .MuiBackdrop-root': { position: 'absolute' },
          '& .MuiDrawer-paper': { position: 'absolute', width: '84%', maxWidth: 320 },
        }}
        slotProps={{ paper: { 'aria-label': 'Sections' } }}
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
          <Logo size={52} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.2 }}>Tavrin Trust</Typography>
            <Typography sx={{ fontSize: 12, color: palette.yellow, mt: 0.5 }}>
              {`Regd. No. ${AppConstants.registrationNumber} (Deed No. ${AppConstants.deedNumber})`}
            </Typography>
          </Box>
        </Box>
        <List component="nav" aria-label="Sections" sx={{ py: 1, overflowY: 'auto' }}>
          {drawerSections.map(([entry, label, Icon]) => (
            <DrawerEntry
              key={entry}
              label={label}
              Icon={Icon}
              selected={section === entry}
              onClick={() => fromDrawer(() => select(entry))}
            />
          ))}
          <Divider sx={{ my: 1 }} />
          {drawerJoinEntries.map(([entry, label, Icon]) => (
            <DrawerEntry
              key={entry}
              label={label}
              Icon={Icon}
              selected={section === entry}
              onClick={() => fromDrawer(() => select(entry))}
            />
          ))}
          {drawerRouteEntries.map(([route, label, Icon]) => (
            <DrawerEntry key={route} label={label} Icon={Icon} selected={false} onClick={() => fromDrawer(() => openRoute(route))} />
          ))}
          <Divider sx={{ my: 1 }} />
          <DrawerEntry
            label={portalEntryLabel(roles)}
            Icon={roles.isAdmin ? AdminPanelSettingsOutlinedIcon : LoginIcon}
            selected={section === 'portal'}
            onClick={() => fromDrawer(() => select('portal'))}
          />
        </List>
      </Drawer>
    </Box>
  );
}
