/*
 * Builds the public home page from one loaded document and keeps the slider's position and timer.
 * Until content is there, the page shows its top band and quick actions with a progress circle or
 * a retry view; afterwards the same two stay and the content parts join them. Inactive entries are
 * filtered out once, in HomeScreen, and a part left with nothing is not drawn. The section
 * components below it keep no state of their own: they draw what they are given and hand routes
 * back through `onOpenRoute`. Only activity videos take another way, through `openMedia`.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Campaign from '@mui/icons-material/Campaign';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FactCheck from '@mui/icons-material/FactCheck';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Verified from '@mui/icons-material/Verified';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import { useTranslation } from '../../../core/i18n';
import { AppConstants } from '../../../core/constants';
import type { AppTexts } from '../../../core/i18n/en';
import { useTrustDetails } from '../../../core/trust-details';
import { palette } from '../../../core/theme';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { SectionHeader } from '../../../core/widgets/section-header';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { TricolorHairline } from '../../../core/widgets/tricolor-hairline';
import { openMedia } from '../../../core/widgets/launch';
import { lineClamp } from '../../../core/widgets/line-clamp';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import type { AuthController } from '../../../data/repositories/auth-controller';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { HomeActivityItem, HomeContent, HomeNewsItem, WhatWeDoItem } from '../../../data/models/home';
import { HeroSlider, slideIntervalMs } from './home-screen-slider';

/**
 * The screen neither creates its data source nor navigates by itself. Both are passed in, along
 * with the auth controller that decides the third quick action.
 */
export interface HomeScreenProps {
  repository: NgoRepository;
  auth: AuthController;
  onOpenRoute: (route: string) => void;
}

/**
 * One tile as plain data: colours, icon, text key and target. The row that draws the tiles needs
 * no knowledge of roles.
 */
interface QuickAction {
  bg: string;
  fg: string;
  icon: ReactElement;
  /**
   * A translation key and not the text itself; it is translated while drawing, so a change of
   * language reaches the tile.
   */
  label: HomeTileKey;
  route: string;
}

/**
 * Derived from the English texts, so a tile key that is missing there fails to compile instead of
 * showing up as a bare key on the page.
 */
type HomeTileKey = `home.tiles.${keyof AppTexts['home']['tiles']}`;

/** The third tile follows the signed-in role. */
function quickActions(role: { isAdmin: boolean; isMember: boolean }): QuickAction[] {
  // Administrator is asked first, so someone who counts as both administrator and member gets the
  // admin panel. With neither role the tile leads to the login.
  const portal: QuickAction = role.isAdmin
    ? {
        bg: palette.green,
        fg: palette.white,
        icon: <AdminPanelSettings />,
        label: 'home.tiles.adminPanel',
        route: '/admin',
      }
    : role.isMember
      ? {
          bg: palette.green,
          fg: palette.white,
          icon: <AccountCircle />,
          label: 'home.tiles.memberPortal',
          route: '/member/dashboard',
        }
      : {
          bg: palette.green,
          fg: palette.white,
          icon: <AccountCircle />,
          label: 'home.tiles.memberLogin',
          route: '/member/login',
        };
  // The order here is the order on the page. Each route must differ from the others, because the
  // row uses it as the React key.
  return [
    { bg: palette.navy, fg: palette.yellow, icon: <PersonAdd />, label: 'home.tiles.join', route: '/join' },
    {
      bg: palette.burntOrange,
      fg: palette.white,
      icon: <VolunteerActivism />,
      label: 'home.tiles.donate',
      route: '/donate',
    },
    portal,
    {
      bg: palette.gold,
      fg: palette.deepNavy,
      icon: <BadgeOutlined />,
      label: 'home.tiles.idCard',
      route: '/member/id-card',
    },
    {
      bg: palette.lightBlue,
      fg: palette.navy,
      icon: <FactCheck />,
      label: 'home.tiles.checkStatus',
      route: '/member/status',
    },
    {
      bg: palette.paleSlate,
      fg: palette.navy,
      icon: <VerifiedUser />,
      label: 'home.tiles.verifyId',
      route: '/member/verify',
    },
  ];
}

/**
 * Keeps the order of the entries and returns a new array, leaving the loaded content untouched.
 * The timer and the page both count slides through it, so inactive ones take no turn in either.
 */
function activeOnly<T extends { active: boolean }>(items: readonly T[]): T[] {
  return items.filter((item) => item.active);
}

export function HomeScreen({ repository, auth, onOpenRoute }: HomeScreenProps) {
  const { t } = useTranslation();
  // Null stands for no content yet, which is different from a loaded document whose lists are all
  // empty: the first leads to the waiting or error view, the second to a short page.
  const page = useContentList<HomeContent | null>(() => repository.getHomeContent(), null);
  const content = page.items;
  // Lives here and not in the slider because two things move it: the timer below and the swipes
  // that come back through `onChange`. A reload does not reset it, so the slider clamps it to the
  // slides it has.
  const [current, setCurrent] = useState(0);
  // Written by the slider and read by the timer at each tick. As a ref it causes no render, and
  // the timer sees the newest value without being restarted.
  const sliderAttached = useRef(false);
  const stillShown = useStillShown();

  // Each successful load restarts the timer for its own slide count; a failed
  // reload keeps the content, and so the timer, as they were.
  useEffect(() => {
    // Counted from the active slides, the same list that is drawn, so the remainder below stays
    // within the pages on view.
    const count = content === null ? 0 : activeOnly(content.heroSlides).length;
    // With one slide there is nowhere to move and with none nothing to show, so no interval is set
    // and there is nothing to clean up.
    if (count <= 1) return;
    const timer = setInterval(() => {
      // A tick that finds the page out of view or the slider unmounted is skipped, but the
      // interval goes on, so movement resumes at a later tick without any restart.
      if (!stillShown() || !sliderAttached.current) return;
      // Wraps at the end: with three slides the index goes 0, 1, 2, 0. The update form reads the
      // position at the time of the tick, so a swipe made in between is respected and `current`
      // need not be a dependency, which would restart the timer at each move.
      setCurrent((index) => (index + 1) % count);
    }, slideIntervalMs);
    // Runs before the effect starts again and on unmounting. Without it each reload would add
    // another interval, and the slider would move several times in five seconds.
    return () => clearInterval(timer);
  }, [content, stillShown]);

  // The band and the quick actions need nothing from the service: on a slow network they are there to use
  // while the page's own content is on its way (or has failed to come).
  if (page.loading || content === null) {
    // While loading, a navy block of the slider's height holds its place, so the quick actions do
    // not jump once slides arrive. After a failure it is left out and the retry view stands below
    // the tiles; pulling down and Retry both call the same `load`.
    return (
      <RefreshableScroll onRefresh={page.load} flush>
        <TopBand />
        {page.loading && <Box aria-hidden sx={{ height: 'max(230px, 14.4rem)', bgcolor: palette.navy }} />}
        <Stack spacing={2.5} sx={{ px: 2, pt: 2 }}>
          <QuickActionRow auth={auth} onOpenRoute={onOpenRoute} />
          {page.loading ? (
            <CenteredProgress />
          ) : (
            <ErrorRetryView message={page.error ?? ''} onRetry={() => void page.load()} />
          )}
        </Stack>
      </RefreshableScroll>
    );
  }

  // Below this point content is not null. The four lists are worked out on each render, which
  // keeps them in step with the content without state of their own.
  const slides = activeOnly(content.heroSlides);
  const whatWeDo = activeOnly(content.whatWeDo);
  // The section's switch outranks its entries: when it is off, news and activities become empty
  // lists, and the length checks below then drop both sections.
  const news = content.activityActive ? activeOnly(content.latestNews) : [];
  const activities = content.activityActive ? activeOnly(content.latestActivities) : [];

  // The parts keep a fixed order, and each brings its own condition. The purpose header stands for
  // both cards under it, so it appears as soon as one of the vision, mission or values parts has
  // something to show.
  return (
    <RefreshableScroll onRefresh={page.load} flush>
      <TopBand />
      {slides.length > 0 && (
        <HeroSlider slides={slides} current={current} onChange={setCurrent} attachedRef={sliderAttached} />
      )}
      <Stack spacing={2.5} sx={{ px: 2, pt: 2 }}>
        <QuickActionRow auth={auth} onOpenRoute={onOpenRoute} />
        {/* A part with nothing to say is left out (after remove-demo the page has no text of its own). */}
        {(hasVision(content) || hasMission(content) || hasValues(content)) && (
          <SectionHeader
            eyebrow={t('home.purposeEyebrow')}
            title={content.sectionTitle}
            langs={{ title: content.langs.sectionTitle }}
          />
        )}
        {hasVision(content) && <VisionCard content={content} onOpenRoute={onOpenRoute} />}
        {(hasMission(content) || hasValues(content)) && <MissionValuesCard content={content} />}
        {whatWeDo.length > 0 && <WhatWeDoSection items={whatWeDo} onOpenRoute={onOpenRoute} />}
        {news.length > 0 && (
          <NewsSection title={content.latestNewsTitle} items={news} onOpenRoute={onOpenRoute} />
        )}
        {activities.length > 0 && (
          <ActivitiesSection
            title={content.latestActivityTitle}
            items={activities}
            onOpenRoute={onOpenRoute}
          />
        )}
        <FooterCard />
      </Stack>
    </RefreshableScroll>
  );
}

/**
 * Needs only the trust details and translations, not the loaded content, which is why both the
 * waiting view and the full page can show it.
 */
function TopBand() {
  const trust = useTrustDetails();
  const { t, i18n } = useTranslation();
  // The text comes with the language it is in, and `lang` is set on the town alone so that a
  // screen reader changes voice only for that word and not for the number beside it.
  const town = trust.townIn(i18n.language);
  return (
    <Box component="header">
      <Box
        sx={{
          bgcolor: palette.deepNavy,
          color: palette.white,
          px: 1.5,
          py: 0.75,
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          columnGap: 1,
          rowGap: 0.25,
        }}
      >
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            flexShrink: 0,
            // On a very narrow or zoomed screen the number breaks at its slashes rather than run off.
            maxWidth: '100%',
            bgcolor: alpha(palette.white, 0.12),
            borderRadius: 10,
            px: 1,
            py: 0.25,
          }}
        >
          <Verified sx={{ fontSize: 14, color: palette.yellow }} aria-hidden />
          <Typography sx={{ fontSize: 11, fontWeight: 800, minWidth: 0, overflowWrap: 'anywhere' }}>
            {t('home.registration', { registration: trust.registrationNumber })}
          </Typography>
        </Box>
        {/* Takes a line of its own rather than break beside the badge; the number itself never breaks. */}
        <Typography sx={{ flex: '1 1 auto', textAlign: 'right', fontSize: 11, fontWeight: 600 }}>
          <Box component="span" sx={{ whiteSpace: 'nowrap' }} lang={town.lang}>
            {town.text}
          </Box>{' '}
          •{' '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            +91 {trust.mainNumber}
          </Box>
        </Typography>
      </Box>
      <TricolorHairline height={3} />
    </Box>
  );
}

/**
 * Draws the tiles for the current role. It sits in both returns of HomeScreen, so the tiles work
 * before the content arrives and after a failed load.
 */
function QuickActionRow({ auth, onOpenRoute }: Pick<HomeScreenProps, 'auth' | 'onOpenRoute'>) {
  const { t } = useTranslation();
  // Called for its effect: it draws the row again when the auth state changes, and its result is
  // not needed. React calls both functions on their own, so they must work without `this`, and
  // `getSnapshot` must return the same value until something changes, or the row would render
  // without end.
  useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  // Read after subscribing and on each render, so a sign-out turns the portal tile back into the
  // login tile without a reload.
  const actions = quickActions({ isAdmin: auth.isAdmin, isMember: auth.isMember });
  // The 16px are the two gaps between three columns. In a row 344 px wide a third is about 109 px;
  // at a 16 px root size 5rem is 80, so the third wins and three fit. At a root size of 32 px it
  // is 160, and only two fit, as 160 + 8 + 160 is 328.
  return (
    <Box
      component="nav"
      aria-label={t('home.quickActions')}
      // Three a row; fewer when large text would not fit three across.
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fit, minmax(max(5rem, calc((100% - 16px) / 3)), 1fr))',
        gap: 1,
      }}
    >
      {actions.map((action) => (
        <ButtonBase
          key={action.route}
          onClick={() => onOpenRoute(action.route)}
          sx={{
            // The height of a 1.32 tile at 100 %, growing with its text.
            minHeight: '4.9rem',
            py: 1,
            bgcolor: action.bg,
            color: action.fg,
            borderRadius: '16px',
            flexDirection: 'column',
            gap: 0.5,
            px: 0.5,
            minWidth: 0,
            '& svg': { fontSize: 22 },
          }}
        >
          {action.icon}
          <Typography
            sx={{ fontSize: 12, fontWeight: 800, lineHeight: 1.15, maxWidth: '100%', textAlign: 'center' }}
          >
            {t(action.label)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

// The buttons have default labels, so they alone do not make a vision worth a card.
const hasVision = (c: HomeContent) => c.visionQuote !== '' || c.visionParagraph !== '';
/**
 * Asked by HomeScreen and again inside MissionValuesCard, so that the page and the card agree on
 * when there is a mission. A mission title without items does not count.
 */
const hasMission = (c: HomeContent) => c.missionItems.length > 0;
/**
 * Either text is enough. With the highlight quote alone the card consists of just its coloured
 * band, without a values heading.
 */
const hasValues = (c: HomeContent) => c.valuesParagraph !== '' || c.valuesHighlightQuote !== '';

/**
 * Expects that `hasVision` holds and does not check it. Picture, quote, paragraph and buttons each
 * drop out when their field is empty; the title stays and also names the section for screen
 * readers.
 */
function VisionCard({
  content,
  onOpenRoute,
}: {
  content: HomeContent;
  /**
   * Gets the link sent for the button pressed, just as it stands in the content.
   */
  onOpenRoute: (route: string) => void;
}) {
  // The button row has a condition of its own, so that with both labels empty no blank margin is
  // left at the card's foot. With one label empty, the other button stands alone.
  return (
    <Card component="section" aria-label={content.visionTitle}>
      <CardContent>
        {content.visionImageUrl !== '' && (
          <Box sx={{ mb: 1.5 }}>
            <AppNetworkImage
              url={content.visionImageUrl}
              width="100%"
              height={170}
              borderRadius="14px"
              fallbackAsset={AppConstants.banner1Asset}
              alt={content.visionTitle}
            />
          </Box>
        )}
        <Typography
          component="h3"
          sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}
          lang={content.langs.visionTitle}
        >
          {content.visionTitle}
        </Typography>
        {content.visionQuote !== '' && (
          <Box
            component="blockquote"
            sx={{
              m: 0,
              mt: 1.25,
              p: 1.25,
              bgcolor: palette.lightYellow,
              borderLeft: `4px solid ${palette.gold}`,
              borderRadius: '6px',
            }}
          >
            <Typography
              sx={{ fontStyle: 'italic', fontWeight: 700, color: palette.navy, fontSize: 14 }}
              lang={content.langs.visionQuote}
            >
              {content.visionQuote}
            </Typography>
          </Box>
        )}
        {content.visionParagraph !== '' && (
          <Typography
            variant="body2"
            sx={{ mt: 1.25, color: palette.slate, lineHeight: 1.6 }}
            lang={content.langs.visionParagraph}
          >
            {content.visionParagraph}
          </Typography>
        )}
        {(content.button1Label !== '' || content.button2Label !== '') && (
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', mt: 1.75 }}>
            {content.button1Label !== '' && (
              <Button
                variant="contained"
                onClick={() => onOpenRoute(content.button1Link)}
                lang={content.langs.button1Label}
              >
                {content.button1Label}
              </Button>
            )}
            {content.button2Label !== '' && (
              <Button
                variant="outlined"
                onClick={() => onOpenRoute(content.button2Link)}
                lang={content.langs.button2Label}
              >
                {content.button2Label}
              </Button>
            )}
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Puts mission and values into one card because either may be missing. The caller makes sure that
 * at least one is there; otherwise this would be an empty card.
 */
function MissionValuesCard({ content }: { content: HomeContent }) {
  // The card is named after the mission when there is one and after the values otherwise, so the
  // name belongs to something in it. The divider needs a mission and a values paragraph, as it
  // would have nothing to separate with only one. The quote lies outside CardContent so that its
  // band reaches the card's edges.
  return (
    <Card component="section" aria-label={hasMission(content) ? content.missionTitle : content.valuesTitle}>
      <CardContent>
        {hasMission(content) && (
          <>
            <Typography
              component="h3"
              sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}
              lang={content.langs.missionTitle}
            >
              {content.missionTitle}
            </Typography>
            <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
              {content.missionItems.map((item, index) => (
                <Box component="li" key={index} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                  <CheckCircle sx={{ color: palette.green, fontSize: 20, mt: '1px' }} aria-hidden />
                  <Typography variant="body2" sx={{ color: palette.slate }}>
                    {item}
                  </Typography>
                </Box>
              ))}
            </Stack>
          </>
        )}
        {hasMission(content) && content.valuesParagraph !== '' && <Divider sx={{ my: 2 }} />}
        {content.valuesParagraph !== '' && (
          <>
            <Typography
              component="h3"
              sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}
              lang={content.langs.valuesTitle}
            >
              {content.valuesTitle}
            </Typography>
            <Typography
              variant="body2"
              sx={{ mt: 1, color: palette.slate, lineHeight: 1.6 }}
              lang={content.langs.valuesParagraph}
            >
              {content.valuesParagraph}
            </Typography>
          </>
        )}
      </CardContent>
      {content.valuesHighlightQuote !== '' && (
        <Box sx={{ bgcolor: palette.navy, px: 2, py: 1.75 }}>
          <Typography
            sx={{ textAlign: 'center', color: palette.gold, fontWeight: 800, fontSize: 14.5 }}
            lang={content.langs.valuesHighlightQuote}
          >
            {content.valuesHighlightQuote}
          </Typography>
        </Box>
      )}
    </Card>
  );
}

/**
 * Draws one card per initiative under a header that leads to all projects. The caller leaves the
 * section out when the list is empty, since the header would otherwise stand alone.
 */
function WhatWeDoSection({
  items,
  onOpenRoute,
}: {
  /**
   * Already reduced to the active entries; `active` is not looked at again here.
   */
  items: WhatWeDoItem[];
  onOpenRoute: (route: string) => void;
}) {
  const { t } = useTranslation();
  // Position serves as the key, which is enough because the cards hold no state. The explore
  // buttons all show the same word, so each gets an accessible name with its card's title; without
  // it a screen reader would list identical buttons.
  return (
    <Stack component="section" aria-label={t('home.whatWeDo')} spacing={1.75}>
      <SectionHeader
        eyebrow={t('home.coreInitiatives')}
        title={t('home.whatWeDo')}
        action={{ label: t('home.allProjects'), onClick: () => onOpenRoute('/projects') }}
      />
      {items.map((item, index) => (
        <Card key={index} component="article" aria-label={item.title}>
          {item.imageUrl !== '' && (
            <AppNetworkImage
              url={item.imageUrl}
              width="100%"
              height={155}
              fallbackAsset={AppConstants.educationAsset}
              alt={item.title}
            />
          )}
          <CardContent>
            <Typography
              component="h3"
              sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}
              lang={item.langs.title}
            >
              {item.title}
            </Typography>
            {item.subtitle !== '' && (
              <Typography
                variant="body2"
                sx={{ mt: 0.25, color: palette.darkGoldText, fontWeight: 700 }}
                lang={item.langs.subtitle}
              >
                {item.subtitle}
              </Typography>
            )}
            {item.points.length > 0 && (
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
                {item.points.map((point, pointIndex) => (
                  <Typography
                    component="li"
                    key={pointIndex}
                    variant="body2"
                    sx={{ color: palette.slate, mt: 0.5 }}
                  >
                    • {point}
                  </Typography>
                ))}
              </Box>
            )}
            {/* At the card's start: at its end the floating call buttons would cover it. */}
            <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 1 }}>
              <Button
                variant="text"
                endIcon={<ArrowForward />}
                onClick={() => onOpenRoute(item.link)}
                aria-label={t('home.exploreItem', { title: item.title })}
              >
                {t('home.explore')}
              </Button>
            </Box>
          </CardContent>
        </Card>
      ))}
    </Stack>
  );
}

/**
 * Lists the news as rows of one card, where the whole row is the button and opens the entry's
 * link. The header's action goes to the notices page, whatever the single entries link to.
 */
function NewsSection({
  title,
  items,
  onOpenRoute,
}: {
  /**
   * Comes from the content and not from the translations, so it can differ from one service to
   * another. It is both the visible heading and the section's accessible name.
   */
  title: string;
  items: HomeNewsItem[];
  onOpenRoute: (route: string) => void;
}) {
  const { t } = useTranslation();
  // The divider is drawn below each row but the last: with three entries, after indexes 0 and 1.
  // The icons at both ends are hidden from screen readers, which leaves the title as the row's
  // name.
  return (
    <Stack component="section" aria-label={title} spacing={1.75}>
      <SectionHeader
        eyebrow={t('home.updates')}
        title={title}
        action={{ label: t('home.allNotices'), onClick: () => onOpenRoute('/notices') }}
      />
      <Card>
        <List disablePadding>
          {items.map((item, index) => (
            <ListItem key={index} disablePadding divider={index < items.length - 1}>
              <ListItemButton onClick={() => onOpenRoute(item.link)}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: palette.lightBlue, color: palette.navy }}>
                    <Campaign aria-hidden />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={item.title}
                  slotProps={{ primary: { sx: { fontWeight: 700, color: palette.navy, fontSize: 14 } } }}
                />
                <ChevronRight sx={{ color: palette.slate }} aria-hidden />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Card>
    </Stack>
  );
}

/**
 * Draws each activity as a card of its own, with up to two ways on: a video, opened through
 * `openMedia`, and the read-more link, which goes through the app's routes.
 */
function ActivitiesSection({
  title,
  items,
  onOpenRoute,
}: {
  title: string;
  /**
   * Active entries only, in the order they were sent. Date label, tags and video may each be
   * empty, and each then leaves no gap in the card.
   */
  items: HomeActivityItem[];
  onOpenRoute: (route: string) => void;
}) {
  const { t } = useTranslation();
  // The video address is trimmed for the check, so one made of spaces gives no button. The
  // read-more button has no such condition and is there on each card. Tags and date share one
  // badge component; tags are keyed by position, so the same tag may occur twice.
  return (
    <Stack component="section" aria-label={title} spacing={1.75}>
      <SectionHeader
        eyebrow={t('home.groundWork')}
        title={title}
        action={{ label: t('home.allEvents'), onClick: () => onOpenRoute('/events') }}
      />
      {items.map((item, index) => (
        <Card key={index} component="article" aria-label={item.title}>
          <CardContent>
            {item.dateLabel !== '' && (
              <Box sx={{ mb: 1 }}>
                <StatusBadge label={item.dateLabel} />
              </Box>
            )}
            <Typography
              component="h3"
              sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}
              lang={item.langs.title}
            >
              {item.title}
            </Typography>
            <Typography
              variant="body2"
              sx={{ mt: 0.75, color: palette.slate, lineHeight: 1.6 }}
              lang={item.langs.description}
            >
              {item.description}
            </Typography>
            {item.metaTags.length > 0 && (
              <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mt: 1.25 }}>
                {item.metaTags.map((tag, tagIndex) => (
                  <StatusBadge key={tagIndex} label={tag} />
                ))}
              </Stack>
            )}
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', mt: 1.5 }}>
              {item.videoUrl.trim() !== '' && (
                <Button
                  variant="outlined"
                  startIcon={<PlayCircleOutlined />}
                  onClick={() => void openMedia(item.videoUrl)}
                  lang={item.langs.videoLabel}
                >
                  {item.videoLabel}
                </Button>
              )}
              <Button
                variant="contained"
                onClick={() => onOpenRoute(item.readMoreLink)}
                lang={item.langs.readMoreLabel}
              >
                {item.readMoreLabel}
              </Button>
            </Stack>
          </CardContent>
        </Card>
      ))}
    </Stack>
  );
}

/**
 * Closes the page with the trust's identity. Like the top band it reads only the trust details,
 * constants and translations, but it is drawn with the content and not in the waiting view.
 */
function FooterCard() {
  const trust = useTrustDetails();
  const { t, i18n } = useTranslation();
  // Name and address each carry their own language, which may differ from that of the page, so
  // `lang` is set on each text separately.
  const name = trust.nameIn(i18n.language);
  const address = trust.addressIn(i18n.language);
  // The settlor's name is picked here by page language, Hindi or the default form, because it
  // comes from two constants and not from the trust details. The address is cut after three lines,
  // so a long one cannot stretch the card.
  return (
    <Card
      component="footer"
      sx={{ bgcolor: palette.navy, color: palette.white, borderColor: alpha(palette.gold, 0.6) }}
    >
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="img"
            src={AppConstants.assetUrl(AppConstants.smallLogoAsset)}
            alt={t('home.logoAlt')}
            sx={{ width: 48, height: 48, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 900, fontSize: 16 }} lang={name.lang}>
              {name.text}
            </Typography>
            <Typography sx={{ fontSize: 12, color: alpha(palette.white, 0.8) }}>
              {t('home.registrationAndDeed', {
                registration: trust.registrationNumber,
                deed: trust.deedNumber,
              })}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 13, fontWeight: 700, color: palette.yellow }}>
          {t('home.settlorLine', {
            name: i18n.language === 'hi' ? AppConstants.settlorNameHi : AppConstants.settlorName,
          })}
        </Typography>
        <Typography
          sx={lineClamp(3, { mt: 0.5, fontSize: 12.5, color: alpha(palette.white, 0.8) })}
          lang={address.lang}
        >
          {address.text}
        </Typography>
      </CardContent>
    </Card>
  );
}
