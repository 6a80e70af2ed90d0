/*
 * Shows the administrator's start page: a grid of tiles with current figures, a renewals card and
 * charts, under a header with refresh, password change and sign-out. Figures and summary load side
 * by side from the repository, but only the figures decide whether the page shows progress, an
 * error or the grid. A tile turns the loaded figures into its text and, when pressed, builds a
 * page that is pushed on the navigator; once that page closes, both loads run again. The signed-in
 * user supplies the address in the header, the office tiles and the right to edit fees.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useTranslation, t } from '../../../core/i18n';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ContactMailOutlined from '@mui/icons-material/ContactMailOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import { palette } from '../../../core/theme';
import { SpokenName } from '../../../core/widgets/spoken-name';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useWantedSoon } from '../../../core/hooks/use-wanted-soon';
import { useNavigator, type PushedPage } from '../../../core/navigation/navigator';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { formatRupees } from '../../../core/widgets/format';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import type { AuthController } from '../../../data/repositories/auth-controller';
import { Form10beReminderNote } from './form-10be-reminder';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { AdminMetrics, AdminSummary } from '../../../data/models/admin';
import {
  aboutPage,
  AdminActivityLogScreen,
  AdminPrivacyScreen,
  AdminDonationsScreen,
  AdminStatementsPage,
  AdminMembersScreen,
  collectionPage,
  Form10bdExportAction,
  homeContentPage,
  purposesPage,
  leadsPage,
} from './admin-dashboard-pages';
import { officeTiles } from './admin-office-tiles';

// The charts library is large (about 95 KB compressed) and the charts sit under the tiles, below the
// fold of a phone: it loads as they come into view or once the dashboard has settled.
const AdminDashboardCharts = lazy(async () => ({
  default: (await import('./admin-dashboard-charts')).AdminDashboardCharts,
}));
// About the charts' height, kept while their code loads so that nothing under them jumps.
const chartsHeight = 560;

/**
 * Holds the charts' place until useWantedSoon reports that they are wanted, and only then renders
 * the lazy component, which is what starts its import.
 */
function DeferredCharts({ summary }: { summary: AdminSummary }) {
  const place = useRef<HTMLDivElement>(null);
  const wanted = useWantedSoon(place);
  // Used twice, as the placeholder before the charts are wanted and as the Suspense fallback while
  // the import runs, so the reserved height holds through both stages. The ref gives useWantedSoon
  // the element to go by.
  const waiting = <Box ref={place} sx={{ minHeight: chartsHeight }} />;
  if (!wanted) return waiting;
  return (
    <Suspense fallback={waiting}>
      <AdminDashboardCharts summary={summary} />
    </Suspense>
  );
}

/**
 * The aria-label replaces the visible label and number as the button's name, so it has to contain
 * the figure too: with renewalsDue at 4 the English name is "Renewals due in 30 days: 4".
 */
function RenewalsCard({ summary, onOpen }: { summary: AdminSummary; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <Card>
      <ButtonBase
        onClick={onOpen}
        aria-label={t('adminContent.charts.renewalsDueLabel', { count: summary.renewalsDue })}
        sx={{ width: '100%', p: 1.5, justifyContent: 'flex-start', gap: 1.5, textAlign: 'left' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: palette.navy,
            color: palette.yellow,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EventRepeatOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12.5, color: palette.slate, fontWeight: 600 }}>
            {t('adminContent.charts.renewalsDue')}
          </Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 900, color: palette.navy }}>
            {summary.renewalsDue}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
import { RefreshLogoutActions } from '../../../core/widgets/header-actions';
import { LazyChangePasswordDialog } from '../../../core/widgets/lazy-change-password-dialog';
import { largeText } from '../../../core/large-text';

export interface AdminDashboardScreenProps {
  repository: NgoRepository;
  auth: AuthController;
  /**
   * Called once the sign-out has completed, so that the caller can leave this page.
   */
  onLoggedOut: () => void;
}

/**
 * Describes a tile without needing loaded data. The tiles are built at each render, also while the
 * figures are still missing, so whatever depends on the figures has to sit inside value.
 */
interface Tile {
  /** Stable across languages: the grid's key. */
  key: string;
  icon: ReactNode;
  label: string;
  /**
   * Returns finished text, because some tiles show a number, one an amount in rupees and others a
   * word such as Edit.
   */
  value: (metrics: AdminMetrics) => string;
  /**
   * A function, so that the page is put together on the press and not for each tile at each
   * render.
   */
  page: () => PushedPage<unknown>;
}

/**
 * Serves both the Members tile and the renewals card. With renewalsDue set, the title changes and
 * the flag goes on to the members screen, which then asks for the members due in the next 30 days.
 * The t used here is the plain import, since a hook cannot be called outside a component, so the
 * title is translated at the moment the page is opened.
 */
function membersPage(
  repository: NgoRepository,
  canEditFees: boolean,
  renewalsDue = false,
): PushedPage<unknown> {
  return {
    title: renewalsDue
      ? t('adminContent.dashboard.pages.renewalsDue')
      : t('adminContent.dashboard.pages.manageMembers'),
    render: () => (
      <AdminMembersScreen repository={repository} canEditFees={canEditFees} renewalsDue={renewalsDue} />
    ),
  };
}

/** Built at each render, so the labels follow the language. */
function dashboardTiles(repository: NgoRepository, canEditFees: boolean): Tile[] {
  // Turns a number picker into a tile's value: count((m) => m.projects) gives "6" when projects is
  // 6, and a zero shows as "0" rather than as an empty tile.
  const count = (pick: (m: AdminMetrics) => number) => (m: AdminMetrics) => String(pick(m));
  return [
    {
      icon: <BadgeOutlined />,
      key: 'members',
      label: t('adminContent.dashboard.tiles.members'),
      value: count((m) => m.members),
      page: () => membersPage(repository, canEditFees),
    },
    {
      icon: <VolunteerActivismOutlined />,
      key: 'donations',
      label: t('adminContent.dashboard.tiles.donations'),
      // An amount, not a count: 12345.75 shows as ₹12,345, without the paise.
      value: (m) => formatRupees(m.donationsTotal),
      page: () => ({
        title: t('adminContent.dashboard.pages.manageDonations'),
        render: () => <AdminDonationsScreen repository={repository} />,
        actions: <Form10bdExportAction repository={repository} />,
      }),
    },
    {
      icon: <ListAltOutlined />,
      key: 'purposes',
      label: t('adminContent.dashboard.tiles.purposes'),
      // Ignores the figures and shows a word for what can be done there, as the statements, home
      // content, activity log and privacy tiles do too.
      value: () => t('adminContent.dashboard.edit'),
      page: () => purposesPage(repository),
    },
    {
      icon: <AccountBalanceOutlined />,
      key: 'statements',
      label: t('adminContent.dashboard.tiles.statements'),
      value: () => t('adminContent.dashboard.view'),
      page: () => ({
        title: t('adminContent.dashboard.pages.statements'),
        render: () => <AdminStatementsPage repository={repository} />,
      }),
    },
    {
      icon: <HomeOutlined />,
      key: 'homeContent',
      label: t('adminContent.dashboard.tiles.homeContent'),
      value: () => t('adminContent.dashboard.edit'),
      page: () => homeContentPage(repository),
    },
    {
      icon: <InfoOutlined />,
      key: 'aboutUs',
      label: t('adminContent.dashboard.tiles.aboutUs'),
      value: count((m) => m.aboutUs),
      page: () => aboutPage(repository),
    },
    {
      icon: <AutoAwesomeOutlined />,
      key: 'projects',
      label: t('adminContent.dashboard.tiles.projects'),
      value: count((m) => m.projects),
      // For this tile and those down to legalDocuments, the key, the counted field and the
      // collection name are the same word, so a new collection needs all three in step.
      page: () => collectionPage(repository, 'projects'),
    },
    {
      icon: <EventOutlined />,
      key: 'events',
      label: t('adminContent.dashboard.tiles.events'),
      value: count((m) => m.events),
      page: () => collectionPage(repository, 'events'),
    },
    {
      icon: <CampaignOutlined />,
      key: 'notices',
      label: t('adminContent.dashboard.tiles.notices'),
      value: count((m) => m.notices),
      page: () => collectionPage(repository, 'notices'),
    },
    {
      icon: <ArticleOutlined />,
      key: 'blogs',
      label: t('adminContent.dashboard.tiles.blogs'),
      value: count((m) => m.blogs),
      page: () => collectionPage(repository, 'blogs'),
    },
    {
      icon: <PhotoLibraryOutlined />,
      key: 'gallery',
      label: t('adminContent.dashboard.tiles.gallery'),
      value: count((m) => m.gallery),
      page: () => collectionPage(repository, 'gallery'),
    },
    {
      icon: <VideoLibraryOutlined />,
      key: 'videos',
      label: t('adminContent.dashboard.tiles.videos'),
      value: count((m) => m.videos),
      page: () => collectionPage(repository, 'videos'),
    },
    {
      icon: <GroupsOutlined />,
      key: 'team',
      label: t('adminContent.dashboard.tiles.team'),
      value: count((m) => m.team),
      page: () => collectionPage(repository, 'team'),
    },
    {
      icon: <GavelOutlined />,
      key: 'legalDocuments',
      label: t('adminContent.dashboard.tiles.legalDocuments'),
      value: count((m) => m.legalDocuments),
      page: () => collectionPage(repository, 'legalDocuments'),
    },
    {
      icon: <ContactMailOutlined />,
      key: 'leads',
      label: t('adminContent.dashboard.tiles.leads'),
      value: count((m) => m.leads),
      page: () => leadsPage(repository),
    },
    {
      icon: <HistoryOutlined />,
      key: 'activityLog',
      label: t('adminContent.dashboard.tiles.activityLog'),
      value: () => t('adminContent.dashboard.view'),
      page: () => ({
        title: t('adminContent.dashboard.pages.activityLog'),
        render: () => <AdminActivityLogScreen repository={repository} />,
      }),
    },
    {
      icon: <PrivacyTipOutlined />,
      key: 'privacy',
      label: t('adminContent.dashboard.tiles.privacy'),
      value: () => t('adminContent.dashboard.view'),
      page: () => ({
        title: t('adminContent.dashboard.pages.privacy'),
        // canEditFees is true exactly for a SUPER_ADMIN, which is why it can be handed on as
        // isSuperAdmin. Widening the fee right to another role would widen this page's right as
        // well.
        render: () => <AdminPrivacyScreen repository={repository} isSuperAdmin={canEditFees} />,
      }),
    },
  ];
}

export function AdminDashboardScreen({ repository, auth, onLoggedOut }: AdminDashboardScreenProps) {
  // Inside the component this t shadows the imported one. The hook ties the render to the
  // language, and with each render the tile labels are built again.
  const { t } = useTranslation();
  // The return value is not needed: the call renders the component again when the snapshot
  // changes, so that the reads of auth.user below are current. subscribe and getSnapshot are
  // passed without their object, so they must work without "this", and getSnapshot must return the
  // same value until something changes, or React would keep rendering.
  useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Null until the first successful load. Nothing here sets it back, so figures once loaded remain
  // available when a later load fails.
  const [metrics, setMetrics] = useState<AdminMetrics | null>(null);
  const { loading, error, run: runLoad } = usePageLoad('inPlace');
  // Kept apart from the figures because it comes from its own request; while it is null, the
  // renewals card and the charts are left out.
  const [summary, setSummary] = useState<AdminSummary | null>(null);
  const loggingOut = useBusyAction();
  // Without a user this is false, so the narrower rights apply if the session ends while the page
  // is still up.
  const canEditFees = auth.user?.role === 'SUPER_ADMIN';
  const [changingPassword, setChangingPassword] = useState(false);

  // Starts both requests at once but returns only the promise for the figures, so a caller waiting
  // on it is not held up by the summary. Its identity has to stay stable, because the effect below
  // runs whenever it changes: a dependency that was new at each render would load again and again.
  const load = useCallback(() => {
    // The pictures are extra: a failure leaves the last ones (or none) and costs the tiles nothing.
    repository.getAdminSummary().then(
      (loaded) => {
        // The answer may arrive after the page is gone, and is then dropped.
        if (stillShown()) setSummary(loaded);
      },
      () => undefined,
    );
    return runLoad(() => repository.getAdminMetrics(), setMetrics);
  }, [repository, runLoad, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // The promise from push settles when the pushed page is closed, so the load after it picks up
  // whatever was changed there. Opening and leaving Members, for example, takes the number of
  // metrics requests from 1 to 2. The reload happens whether or not anything was edited.
  const open = async (page: PushedPage<unknown>) => {
    await navigator.push(page);
    // The dashboard may itself have left the screen by then, and a load would have nowhere to show
    // its result.
    if (stillShown()) void load();
  };

  // The order matters: onLoggedOut follows only after auth.logout has finished, so the caller
  // finds the session already ended. If auth.logout rejects, the callback is skipped. The action's
  // busy flag goes to the header buttons.
  const logout = () =>
    loggingOut.run(async () => {
      await auth.logout();
      onLoggedOut();
    });

  // The office tiles are worked out from the signed-in user and follow the dashboard's own. Keys
  // must be unique across both lists, as they end up in one grid.
  const tiles = [...dashboardTiles(repository, canEditFees), ...officeTiles(repository, auth.user)];

  let body: ReactNode;
  // The order of the cases decides what a failed load looks like. Progress comes first; an error
  // takes over only while there are no figures, so a failed reload falls through to the grid and
  // leaves the old numbers up. When none of the three applies, body stays undefined and nothing is
  // drawn below the header.
  if (loading) body = <CenteredProgress />;
  else if (error && !metrics) body = <ErrorRetryView message={error} onRetry={() => void load()} />;
  else if (metrics) {
    // In each tile the drawn label and figure are hidden from assistive technology and SpokenName
    // carries both as one phrase, such as "Projects: 6"; without the hiding they would be
    // announced twice. Under largeText the fixed shape and the cut-off lines give way to one
    // column with wrapping text. The renewals card and the charts depend on the summary, yet stand
    // inside this branch, so they need the figures as well.
    body = (
      <RefreshableScroll onRefresh={load}>
        <Form10beReminderNote repository={repository} />
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: '10px',
            [largeText]: { gridTemplateColumns: '1fr' },
          }}
        >
          {tiles.map((tile) => (
            <Card key={tile.key} sx={{ aspectRatio: '1.25', [largeText]: { aspectRatio: 'auto' } }}>
              <ButtonBase
                onClick={() => void open(tile.page())}
                sx={{
                  width: '100%',
                  height: '100%',
                  p: 1.5,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  justifyContent: 'space-between',
                  textAlign: 'left',
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: '50%',
                    bgcolor: palette.navy,
                    color: palette.yellow,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {tile.icon}
                </Box>
                <SpokenName
                  name={t('adminContent.dashboard.tileLabel', {
                    label: tile.label,
                    value: tile.value(metrics),
                  })}
                />
                <Box aria-hidden sx={{ minWidth: 0 }}>
                  <Typography
                    noWrap
                    sx={{
                      fontSize: 12.5,
                      color: palette.slate,
                      fontWeight: 600,
                      [largeText]: { whiteSpace: 'normal' },
                    }}
                  >
                    {tile.label}
                  </Typography>
                  <Typography
                    noWrap
                    sx={{
                      fontSize: 22,
                      fontWeight: 900,
                      color: palette.navy,
                      [largeText]: { whiteSpace: 'normal' },
                    }}
                  >
                    {tile.value(metrics)}
                  </Typography>
                </Box>
              </ButtonBase>
            </Card>
          ))}
        </Box>
        {summary && (
          <Box sx={{ display: 'grid', gap: '10px', mt: '10px' }}>
            <RenewalsCard
              summary={summary}
              onOpen={() => void open(membersPage(repository, canEditFees, true))}
            />
            <DeferredCharts summary={summary} />
          </Box>
        )}
      </RefreshableScroll>
    );
  }

  // The header stands outside body, so refresh, password change and sign-out stay within reach
  // during loading and after an error. The password dialog is mounted only while changingPassword
  // is true, so each opening starts with a new instance.
  return (
    <Box>
      {/* The buttons move under the title where the title and the address would not fit beside them. */}
      <Box
        sx={{
          bgcolor: palette.navy,
          color: palette.white,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'flex-end',
          columnGap: 1.5,
          px: 2,
          py: 1.5,
        }}
      >
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', flex: '1 1 13.5rem', minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              bgcolor: palette.yellow,
              color: palette.navy,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <AdminPanelSettingsOutlined />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 900, fontSize: 17, color: palette.white }}>
              {t('adminContent.dashboard.title')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: palette.yellow, overflowWrap: 'anywhere' }}>
              {auth.user?.email ?? ''}
            </Typography>
          </Box>
        </Stack>
        <Box sx={{ display: 'flex', flex: 'none' }}>
          <RefreshLogoutActions
            onRefresh={() => void load()}
            onLogout={() => void logout()}
            loggingOut={loggingOut.busy}
            onChangePassword={() => setChangingPassword(true)}
          />
        </Box>
      </Box>
      {body}
      {changingPassword && (
        <LazyChangePasswordDialog
          changePassword={(current, next) => auth.changePassword(current, next)}
          onClose={() => setChangingPassword(false)}
        />
      )}
    </Box>
  );
}
