/*
 * Draws the frame that stays in place while sections change, and holds the `section` state that
 * decides which page fills the body. The bottom bar, the title-bar button and the drawer's entries
 * change that state through `select`; routes from the drawer, an app link or the start address go
 * through `openRoute`, which changes the section, pushes a page onto the navigator, or does both.
 * Back is handled by two layers, one closing the drawer and one returning to Home. Section pages
 * receive the same `openRoute` and `select` through the shell context, so they can move the shell
 * without knowing its state.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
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
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../core/i18n';
import { startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppConstants } from '../core/constants';
import { bottomBarHeight } from '../core/layout';
import { useBackLayer } from '../core/navigation/back-layer';
import { installFocusRescue } from '../core/navigation/focus-rescue';
import { hasUnsentInput } from '../core/navigation/leave-guard';
import { useBrowserAddress } from '../core/navigation/browser-address';
import { useNavigator, useTopPage } from '../core/navigation/navigator';
import { onAppLinkOpened } from '../core/platform/app-links';
import { palette } from '../core/theme';
import { errorText } from '../core/errors';
import { FloatingContactButtons } from '../core/widgets/floating-contact-buttons';
import { LazyTooltip } from '../core/widgets/lazy-tooltip';
import { titleBarTitle } from '../core/widgets/line-clamp';
import { largeText } from '../core/large-text';
import { visuallyHidden } from '../core/widgets/spoken-name';
import { useTrustDetails } from '../core/trust-details';
import { OfflineBar } from '../core/widgets/offline-bar';
import { hideStaleSnack, showAppSnack } from '../core/widgets/snack';
import { lazyPart, PartErrorBoundary } from '../core/widgets/part-error-boundary';
import type { AuthController } from '../data/repositories/auth-controller';
import type { NgoRepository } from '../data/repositories/ngo-repository';
import {
  bottomIndexFor,
  bottomSections,
  sectionTitle,
  type AppSection,
  type SessionRoles,
} from './app-section';
import { resolveRoute, sectionPath, type ItemSection } from './routes';
import { itemNotFoundText, itemPage, routePage, sectionPage, type ShellContext } from './section-pages';

// Loaded when the menu is first opened; the first screen does not need it.
const SectionDrawer = lazyPart(async () => (await import('./app-shell-drawer')).SectionDrawer);
/**
 * Needed only when Back is pressed over unsent input, so it is rendered, and with that loaded,
 * only while `askLeave` is true.
 */
const LeaveFormDialog = lazyPart(async () => (await import('./leave-form-dialog')).LeaveFormDialog);

export interface AppShellProps {
  repository: NgoRepository;
  auth: AuthController;
  /** A route the app was opened at; opened once when the shell first appears. */
  startRoute?: string | null;
}

/**
 * Admin is tested before member, so a user with both roles sees the admin label. The return type
 * lists the exact keys, which keeps them checkable as translation keys.
 */
function bottomPortalLabel(
  roles: SessionRoles,
): 'shell.bottom.admin' | 'shell.bottom.portal' | 'shell.bottom.login' {
  if (roles.isAdmin) return 'shell.bottom.admin';
  if (roles.isMember) return 'shell.bottom.portal';
  return 'shell.bottom.login';
}

/**
 * Labels of the first four bottom buttons. Their order has to match `bottomSections` and the icon
 * pairs in `bottomIcons`, because the three are joined by index alone. The fifth label depends on
 * the user's role and is appended during render.
 */
const bottomLabelKeys = [
  'shell.bottom.home',
  'shell.bottom.projects',
  'shell.bottom.join',
  'shell.bottom.donate',
] as const;

function Logo({ size }: { size: number }) {
  const { t } = useTranslation();
  return (
    <Avatar
      src={AppConstants.assetUrl(AppConstants.smallLogoAsset)}
      alt={t('shell.logoAlt')}
      sx={{ width: size, height: size, bgcolor: palette.white, border: `2px solid ${palette.gold}` }}
    />
  );
}

/** The frame around every section: title bar, drawer, body, floating buttons and bottom bar. */
export function AppShell({ repository, auth, startRoute }: AppShellProps) {
  // A start route naming a section opens on it directly, so that home is not built (and fetched) first.
  const [section, setSection] = useState<AppSection>(() => {
    // Runs on the first render only. A route that names a page of its own leaves Home as the
    // section beneath it, and the start-route effect further down pushes that page.
    const target = startRoute ? resolveRoute(startRoute) : null;
    return target?.kind === 'section' ? target.section : 'home';
  });
  const { t, i18n } = useTranslation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Stays mounted after the first opening, so that it can slide closed.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const navigator = useNavigator();
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Registered as a Back layer only while the drawer is open, so that Back then closes the drawer
  // and leaves the section as it is.
  useBackLayer(drawerOpen, closeDrawer);

  // A change of section also changes the `key` of the main box, so React builds the body anew:
  // scrolling starts at the top, and an error caught by the boundary in the old section does not
  // carry over to the next. Selecting the section already shown changes nothing.
  const select = useCallback((next: AppSection) => setSection(next), []);

  // Back from any section but Home goes to Home (Android's rule for bottom navigation); Back on Home
  // leaves the app. A form holding something typed asks first.
  const [askLeave, setAskLeave] = useState(false);
  // `hasUnsentInput()` is asked at the moment Back is pressed, not during render, so the callback
  // needs no dependencies and still sees the latest answer. With unsent input the section stays
  // mounted, and the form with it, until the dialog is answered.
  const backToHome = useCallback(() => {
    if (hasUnsentInput()) setAskLeave(true);
    else setSection('home');
  }, []);
  // Switched off at Home, where Back should leave the app, and while the question is open, so that
  // a second Back does not run `backToHome` again behind the dialog.
  useBackLayer(section !== 'home' && !askLeave, backToHome);
  // A message about the section left behind does not stay over the next one.
  useEffect(() => hideStaleSnack(), [section]);
  // Also serves as the dismiss action of the error boundary around the dialog: if the dialog
  // cannot be loaded, dismissing the error clears the question and arms the Back layer again.
  const stay = useCallback(() => setAskLeave(false), []);
  const leave = useCallback(() => {
    setAskLeave(false);
    setSection('home');
  }, []);

  // When the service ends the session, no page opened under it stays: the login page takes over.
  const sessionEnded = auth.sessionEnded && !auth.isAuthenticated;
  // Depends on the combined boolean, so it acts when that turns true and not on each render in
  // between. Signing in again makes it false through `isAuthenticated`, which readies the effect
  // for the next ended session. Both steps are needed: closing the pages alone would reveal the
  // old section, and changing the section alone would leave pages lying over the login.
  useEffect(() => {
    if (!sessionEnded) return;
    navigator.closeAll();
    setSection('portal');
  }, [sessionEnded, navigator]);

  // Breaks a circle: the context contains `openRoute`, while `openRoute` and `openItem` need the
  // context to build pages. They read it from this ref when called, so it need not be among their
  // dependencies. The ref is filled during render, before effects or events can call them, which
  // is what the `!` marks rely on.
  const context = useRef<ShellContext | null>(null);
  const openItem = useCallback(
    async (itemSection: ItemSection, id: string) => {
      try {
        // `itemPage` is awaited, so the section is already on screen while the item is fetched. An
        // empty result means there is no such item and gives a message instead of a page; the
        // section beneath stays either way.
        const page = await itemPage(itemSection, id, context.current!);
        if (page) void navigator.push(page);
        else showAppSnack(itemNotFoundText(itemSection), true);
      } catch (error) {
        // The section under it shows its own failure and "Retry"; the snack says why the page did not open.
        showAppSnack(errorText(error), true);
      }
    },
    [navigator],
  );
  const openRoute = useCallback(
    (route: string) => {
      const target = resolveRoute(route);
      if (target.kind === 'section') {
        // The section changes first, so that the item's page opens on top of the section it
        // belongs to and closing it lands there. A route with section and item thus has two
        // effects, the first at once and the second when the item has arrived.
        setSection(target.section);
        // Home has no item pages, so it is ruled out before the cast to `ItemSection`; a Home
        // route carrying an item simply shows Home.
        if (target.item !== undefined && target.section !== 'home')
          void openItem(target.section as ItemSection, target.item);
      } else if (target.kind === 'page') {
        // A page route is laid over whatever section is current and leaves `section` unchanged.
        void navigator.push(routePage(target.page, target.params, context.current!));
      }
    },
    [navigator, openItem],
  );

  // Memoised so that section pages get the same object across renders, for instance when the
  // drawer opens; a new one is made only if one of the four values changes.
  const shellContext = useMemo<ShellContext>(
    () => ({ repository, auth, openRoute, select }),
    [repository, auth, openRoute, select],
  );
  // Assigned on each render, ahead of the effects below, so the start route already finds a
  // context.
  context.current = shellContext;

  const startRouteOpened = useRef(false);
  useEffect(() => {
    // The effect runs again whenever `openRoute` gets a new identity, and the ref keeps the route
    // from opening twice. The flag is set only when there is a route, so one that arrives after
    // the first render is still opened. For a section route this sets the same section as the
    // initial state and adds the item page, if one is named.
    if (startRouteOpened.current || !startRoute) return;
    startRouteOpened.current = true;
    // Like the first render, the page behind a start route is built in slices.
    startTransition(() => openRoute(startRoute));
  }, [openRoute, startRoute]);

  // What the subscription returns becomes the effect's cleanup, so a new `openRoute` replaces the
  // old listener instead of adding a second one.
  useEffect(() => onAppLinkOpened(openRoute), [openRoute]);
  useEffect(() => installFocusRescue(), []);

  const roles: SessionRoles = {
    isAuthenticated: auth.isAuthenticated,
    isAdmin: auth.isAdmin,
    isMember: auth.isMember,
  };
  const trust = useTrustDetails();
  // At home the bar carries the trust's own name, in Devanagari for a Hindi reader when the trust gave it.
  const brand = section === 'home' ? trust.nameIn(i18n.language) : null;
  // Away from Home `brand` is null and the section's title is used; Home falls back to its section
  // title as well when the trust's name is not available.
  const title = brand?.text ?? sectionTitle(section, roles);
  const portalTitle = t(roles.isAdmin ? 'shell.titles.adminConsole' : 'shell.titles.memberPortal');
  const topPage = useTopPage();
  // A page on top of the navigator decides the address and title; without one they come from the
  // section. Home passes null for the title rather than repeating the bar's text.
  useBrowserAddress(
    topPage.path ?? sectionPath(section, roles),
    topPage.title ?? (section === 'home' ? null : title),
  );
  // Hidden only in the portal of a signed-in user. A visitor who sees the login there keeps the
  // contact buttons.
  const showFloatingButtons = !(section === 'portal' && roles.isAuthenticated);

  // Closes the drawer before acting, so it does not stay open over the section or page just
  // chosen.
  const fromDrawer = (action: () => void) => {
    closeDrawer();
    action();
  };

  const PortalIcon = roles.isAdmin ? AdminPanelSettingsOutlinedIcon : AccountCircleOutlinedIcon;
  const PortalSelectedIcon = roles.isAdmin ? AdminPanelSettingsIcon : AccountCircleIcon;
  // Each pair is the outlined icon, then the filled one shown when selected. The order follows
  // `bottomSections`; the last pair changes with the admin role. `satisfies` checks the pairs
  // without widening the tuple type.
  const bottomIcons = [
    [HomeOutlinedIcon, HomeIcon],
    [AutoAwesomeOutlinedIcon, AutoAwesomeIcon],
    [PersonAddAltOutlinedIcon, PersonAddAlt1Icon],
    [VolunteerActivismOutlinedIcon, VolunteerActivismIcon],
    [PortalIcon, PortalSelectedIcon],
  ] as const satisfies ReadonlyArray<readonly [SvgIconComponent, SvgIconComponent]>;
  const bottomLabels = [...bottomLabelKeys, bottomPortalLabel(roles)].map((key) => t(key));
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
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('shell.openMenu')}
            onClick={() => {
              // Both updates land in one render, so on first use the drawer is mounted already
              // open. `drawerUsed` is not set back to false.
              setDrawerUsed(true);
              setDrawerOpen(true);
            }}
          >
            <MenuIcon />
          </IconButton>
          {/* In large text the title takes the logo's room. */}
          <Box sx={{ display: 'flex', [largeText]: { display: 'none' } }}>
            <Logo size={34} />
          </Box>
          <Typography variant="h6" component="h1" sx={titleBarTitle(title)} lang={brand?.lang}>
            {title}
          </Typography>
          {roles.isAuthenticated ? (
            <LazyTooltip title={portalTitle}>
              <IconButton
                aria-label={portalTitle}
                onClick={() => select('portal')}
                sx={{ color: palette.yellow }}
              >
                {roles.isAdmin ? <AdminPanelSettingsIcon /> : <AccountCircleIcon />}
              </IconButton>
            </LazyTooltip>
          ) : (
            <Button
              variant="text"
              onClick={() => select('portal')}
              // In large text the title needs the room; the bottom bar's Login stays on every screen.
              sx={{
                color: palette.yellow,
                fontWeight: 800,
                letterSpacing: i18n.language === 'hi' ? 0 : 0.6,
                [largeText]: { display: 'none' },
              }}
            >
              {t('shell.login')}
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <OfflineBar />

      <Box
        component="main"
        aria-label={title}
        // Scrolled by the keyboard too, on a page with nothing else to focus.
        tabIndex={0}
        key={section}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <PartErrorBoundary>
          <Suspense
            fallback={
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
                <CircularProgress aria-label={t('common.loading')} />
              </Box>
            }
          >
            {sectionPage(section, shellContext)}
          </Suspense>
        </PartErrorBoundary>
      </Box>

      {showFloatingButtons && (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: `calc(${bottomBarHeight + 16}px + env(safe-area-inset-bottom))`,
            // In MUI's default order this layer lies above page content but below the drawer and
            // dialogs, so the buttons do not cover an open menu.
            zIndex: (theme) => theme.zIndex.speedDial,
          }}
        >
          <FloatingContactButtons />
        </Box>
      )}

      <Paper
        component="nav"
        aria-label={t('shell.mainNav')}
        square
        elevation={0}
        sx={{ borderTop: `1px solid ${palette.border}`, pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation
          showLabels
          value={bottomIndex}
          onChange={(_event, index: number) => {
            // The buttons set no `value` of their own, so MUI passes their position. The check
            // covers an index that has no section.
            const next = bottomSections[index];
            if (next !== undefined) select(next);
          }}
          sx={{
            height: bottomBarHeight,
            // Five labels do not fit in large text: the icons stay, each still named by its label.
            [largeText]: {
              height: 'auto',
              minHeight: bottomBarHeight,
              '& .MuiBottomNavigationAction-label': visuallyHidden,
            },
            '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5, color: palette.slate },
            '& .Mui-selected': { color: palette.navy },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontWeight: 800, fontSize: 12 },
          }}
        >
          {bottomIcons.map(([Outlined, Filled], index) => {
            // Sighted users see the selection by colour and filled icon; `aria-current` tells a
            // screen reader the same.
            const selected = index === bottomIndex;
            return (
              <BottomNavigationAction
                key={index}
                label={bottomLabels[index]}
                aria-current={selected ? 'page' : undefined}
                icon={selected ? <Filled /> : <Outlined />}
              />
            );
          })}
        </BottomNavigation>
      </Paper>

      {askLeave && (
        <PartErrorBoundary variant="overlay" onDismiss={stay}>
          <Suspense fallback={null}>
            <LeaveFormDialog open onStay={stay} onLeave={leave} />
          </Suspense>
        </PartErrorBoundary>
      )}

      {drawerUsed && (
        <PartErrorBoundary variant="overlay" onDismiss={closeDrawer} hidden={!drawerOpen}>
          <Suspense fallback={null}>
            <SectionDrawer
              open={drawerOpen}
              onClose={closeDrawer}
              section={section}
              roles={roles}
              logo={<Logo size={52} />}
              onSelect={(entry) => fromDrawer(() => select(entry))}
              onOpenRoute={(route) => fromDrawer(() => openRoute(route))}
            />
          </Suspense>
        </PartErrorBoundary>
      )}
    </Box>
  );
}
