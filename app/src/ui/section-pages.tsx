/*
 * Turns a section, a pushed route or a single record into the page the shell shows. Screens are
 * wrapped once as lazily loaded components, and lookup tables map each section or route to a
 * function that builds its page from the ShellContext. The portal is the exception: its page is
 * chosen from the session's state at each call. Pushed pages also get a title and an address,
 * while record pages first fetch the published list and the detail screen's code. Pages act on the
 * shell only through the context's callbacks and the close function they are given.
 */
import type { ComponentType, ReactNode } from 'react';
import { loadTexts, t, type TextPart } from '../core/i18n';
import type { PushedPage } from '../core/navigation/navigator';
import { ChunkLoadError, lazyPart } from '../core/widgets/part-error-boundary';
import type { AuthController } from '../data/repositories/auth-controller';
import type { NgoRepository } from '../data/repositories/ngo-repository';
import type { AppSection } from './app-section';
import { loadHomeScreen, loadProjectsScreen } from './start-pages';
import { routePagePaths, type ItemSection, type RoutePage } from './routes';

/** What the shell hands to the page it builds. */
export interface ShellContext {
  repository: NgoRepository;
  auth: AuthController;
  /** Opens an internal route text ("/projects", "/member/status" ...). */
  openRoute: (route: string) => void;
  /**
   * Pages also call this with 'portal' after a login, logout or password change, which leads back
   * to the choice by role in portalPage.
   */
  select: (section: AppSection) => void;
}

/**
 * Loads a screen from its own chunk the first time it is shown, so that the member and admin areas stay
 * out of the first download; with the texts of its part of the app, if public pages do not carry them.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyScreen<K extends string, M extends Record<K, ComponentType<any>>>(
  load: () => Promise<M>,
  name: K,
  texts?: TextPart,
): M[K] {
  // Code and texts load side by side, and the screen is handed over only when both are there, so
  // it does not render before its texts. Without a text part the second entry is undefined and
  // adds no wait. The name is tied to the module's exports by type, so a misspelt one fails to
  // compile.
  return lazyPart(async () => {
    const [screen] = await Promise.all([load(), texts ? loadTexts(texts) : undefined]);
    return screen[name];
  }) as M[K];
}

// Every page loads from its own chunk when first shown; the page the app opens at starts loading before
// the shell renders (see start-pages.ts), so that the first page costs no extra wait.
const HomeScreen = lazyScreen(loadHomeScreen, 'HomeScreen');
/**
 * Home and projects take their loaders from start-pages instead of importing here, so a load begun
 * there and the one made here go through the same function.
 */
const ProjectsScreen = lazyScreen(loadProjectsScreen, 'ProjectsScreen');
/**
 * Each import path is written out as a literal, which lets the bundler see it and split off a
 * chunk.
 */
const YourDataScreen = lazyScreen(() => import('./features/public/your-data-screen'), 'YourDataScreen');
const AboutScreen = lazyScreen(() => import('./features/public/about-screen'), 'AboutScreen');
const EventsScreen = lazyScreen(() => import('./features/public/events-screen'), 'EventsScreen');
const NoticesScreen = lazyScreen(() => import('./features/public/notices-screen'), 'NoticesScreen');
const BlogsScreen = lazyScreen(() => import('./features/public/blogs-screen'), 'BlogsScreen');
const GalleryScreen = lazyScreen(() => import('./features/public/gallery-screen'), 'GalleryScreen');
const VideosScreen = lazyScreen(() => import('./features/public/videos-screen'), 'VideosScreen');
const TeamScreen = lazyScreen(() => import('./features/public/team-screen'), 'TeamScreen');
const LegalDocumentsScreen = lazyScreen(
  () => import('./features/public/legal-documents-screen'),
  'LegalDocumentsScreen',
);
const SupportScreen = lazyScreen(() => import('./features/public/support-screen'), 'SupportScreen');
const ContactScreen = lazyScreen(() => import('./features/public/contact-screen'), 'ContactScreen');
const JoinMembershipScreen = lazyScreen(
  () => import('./features/public/join-membership-screen'),
  'JoinMembershipScreen',
);
const DonateScreen = lazyScreen(() => import('./features/public/donate-screen'), 'DonateScreen');
const MembershipStatusScreen = lazyScreen(
  () => import('./features/public/membership-status-screen'),
  'MembershipStatusScreen',
);
const PublicIdCardScreen = lazyScreen(
  () => import('./features/public/public-id-card-screen'),
  'PublicIdCardScreen',
);
const MemberVerifyScreen = lazyScreen(
  () => import('./features/public/member-verify-screen'),
  'MemberVerifyScreen',
);
/**
 * Opened from a link, possibly with no session, but its texts belong to the 'signedIn' part, so
 * they must be requested here. The same goes for the password and login screens below.
 */
const ConfirmEmailScreen = lazyScreen(
  () => import('./features/member/confirm-email-screen'),
  'ConfirmEmailScreen',
  'signedIn',
);
const DonationReceiptScreen = lazyScreen(
  () => import('./features/public/donation-receipt-screen'),
  'DonationReceiptScreen',
);
const DonorStatementScreen = lazyScreen(
  () => import('./features/public/donor-statement-screen'),
  'DonorStatementScreen',
);
const ForgotPasswordScreen = lazyScreen(
  () => import('./features/member/forgot-password-screen'),
  'ForgotPasswordScreen',
  'signedIn',
);
const ResetPasswordScreen = lazyScreen(
  () => import('./features/member/reset-password-screen'),
  'ResetPasswordScreen',
  'signedIn',
);
const ForcedPasswordChange = lazyScreen(
  () => import('./features/member/forced-password-change'),
  'ForcedPasswordChange',
  'signedIn',
);
const LoginScreen = lazyScreen(() => import('./features/member/login-screen'), 'LoginScreen', 'signedIn');
const MemberPortalScreen = lazyScreen(
  () => import('./features/member/member-portal-screen'),
  'MemberPortalScreen',
  'signedIn',
);
const AdminDashboardScreen = lazyScreen(
  () => import('./features/admin/admin-dashboard-screen'),
  'AdminDashboardScreen',
  'signedIn',
);

/**
 * The record type demands an entry for each section except the portal, so a new section without a
 * page fails to compile.
 */
const sectionPages: Record<Exclude<AppSection, 'portal'>, (c: ShellContext) => ReactNode> = {
  home: (c) => <HomeScreen repository={c.repository} auth={c.auth} onOpenRoute={c.openRoute} />,
  about: (c) => <AboutScreen repository={c.repository} onOpenRoute={c.openRoute} />,
  projects: (c) => <ProjectsScreen repository={c.repository} onDonate={() => c.select('donate')} />,
  events: (c) => <EventsScreen repository={c.repository} />,
  notices: (c) => <NoticesScreen repository={c.repository} />,
  blogs: (c) => <BlogsScreen repository={c.repository} />,
  gallery: (c) => <GalleryScreen repository={c.repository} />,
  videos: (c) => <VideosScreen repository={c.repository} />,
  team: (c) => <TeamScreen repository={c.repository} />,
  legalDocuments: (c) => <LegalDocumentsScreen repository={c.repository} />,
  support: (c) => <SupportScreen onOpenRoute={c.openRoute} />,
  contact: (c) => <ContactScreen repository={c.repository} />,
  // For a visitor who is not signed in, the portal section shows the login.
  join: (c) => <JoinMembershipScreen repository={c.repository} onOpenLogin={() => c.select('portal')} />,
  donate: (c) => <DonateScreen repository={c.repository} onOpenRoute={c.openRoute} />,
};

/** The portal section: admin console, member portal or login, by role. */
const portalPages: Record<'admin' | 'member' | 'login', (c: ShellContext) => ReactNode> = {
  // Logging out selects the portal again rather than naming the login page; portalPage then picks
  // by the roles that auth reports at that moment.
  admin: (c) => (
    <AdminDashboardScreen repository={c.repository} auth={c.auth} onLoggedOut={() => c.select('portal')} />
  ),
  member: (c) => (
    <MemberPortalScreen repository={c.repository} auth={c.auth} onLoggedOut={() => c.select('portal')} />
  ),
  // Both login callbacks lead to the same section, because the role, not the form used, decides
  // which portal appears.
  login: (c) => (
    <LoginScreen
      auth={c.auth}
      onMemberLogin={() => c.select('portal')}
      onAdminLogin={() => c.select('portal')}
      onOpenJoin={() => c.select('join')}
      onForgotPassword={() => c.openRoute('/member/forgot-password')}
    />
  ),
};

/**
 * The order of the checks is the rule: a pending password change comes before any role, and admin
 * comes before member, so an account with both roles gets the admin console. With neither role the
 * login is shown.
 */
function portalPage(c: ShellContext): ReactNode {
  // After an administrator's reset nothing else opens until the user has chosen a password.
  if (c.auth.isAuthenticated && c.auth.user?.mustChangePassword)
    return <ForcedPasswordChange auth={c.auth} onDone={() => c.select('portal')} />;
  if (c.auth.isAdmin) return portalPages.admin(c);
  if (c.auth.isMember) return portalPages.member(c);
  return portalPages.login(c);
}

/** Pages that routes push above the shell, with their title-bar titles. */
const routePageViews: Record<
  RoutePage,
  {
    /**
     * The params are those of the route, where any key may be absent; close takes the pushed page
     * off again.
     */
    render: (c: ShellContext, params: Readonly<Record<string, string>>, close: () => void) => ReactNode;
  }
> = {
  memberStatus: {
    // Without an application number in the link this is undefined, and the screen starts with no
    // number given.
    render: (c, params) => (
      <MembershipStatusScreen repository={c.repository} initialApplicationNumber={params.application} />
    ),
  },
  memberIdCard: {
    render: (c) => <PublicIdCardScreen repository={c.repository} />,
  },
  memberVerify: {
    render: (c, params) => <MemberVerifyScreen repository={c.repository} initialNumber={params.number} />,
  },
  memberForgotPassword: {
    render: (c, params) => <ForgotPasswordScreen auth={c.auth} initialIdentifier={params.identifier} />,
  },
  memberResetPassword: {
    render: (c, params, close) => (
      <ResetPasswordScreen
        auth={c.auth}
        token={params.token}
        onDone={() => {
          // The pushed page is closed first, so that the portal does not open underneath a page
          // still lying on top of it.
          close();
          c.select('portal');
        }}
        onAskAgain={() => {
          // Closing first replaces this page with the next one instead of stacking the two.
          close();
          c.openRoute('/member/forgot-password');
        }}
      />
    ),
  },
  memberConfirmEmail: {
    render: (c, params, close) => (
      <ConfirmEmailScreen
        repository={c.repository}
        auth={c.auth}
        token={params.token ?? ''}
        onOpenPortal={() => {
          // Closed before the section changes, as on the reset page.
          close();
          c.select('portal');
        }}
      />
    ),
  },
  donationReceipt: {
    render: (c, params) => (
      <DonationReceiptScreen
        repository={c.repository}
        initialNumber={params.number}
        onOpenStatement={() => c.openRoute('/donation/statement')}
      />
    ),
  },
  donorStatement: {
    render: (c) => <DonorStatementScreen repository={c.repository} />,
  },
  yourData: {
    render: (c) => <YourDataScreen repository={c.repository} />,
  },
};

/**
 * The comparison also narrows the type: past it the section cannot be 'portal', which the table
 * has no entry for.
 */
export function sectionPage(section: AppSection, c: ShellContext): ReactNode {
  return section === 'portal' ? portalPage(c) : sectionPages[section](c);
}

// The one query each lookup page takes from a link; kept in its address, so a reload opens it alike.
const routePageQuery: Partial<Record<RoutePage, string>> = {
  memberVerify: 'number',
  memberStatus: 'application',
  donationReceipt: 'number',
};

/** The page a route pushes, with its own address. */
export function routePage(
  page: RoutePage,
  params: Readonly<Record<string, string>>,
  c: ShellContext,
): PushedPage<void> {
  const view = routePageViews[page];
  // Undefined for pages without a listed query, whose address then stays bare. A reset or
  // confirmation token is therefore handed to the screen through params but left out of the
  // address.
  const name = routePageQuery[page];
  // A value of nothing but spaces trims to empty and is left out of the address. For memberVerify,
  // number 'TVRN/2026/000001' gives '/member/verify?number=TVRN%2F2026%2F000001'; the encoding
  // keeps the slashes from reading as path parts.
  const value = name ? params[name]?.trim() : undefined;
  return {
    // The title in the language of the moment the page opens.
    title: t(`shell.pageTitles.${page}`),
    path:
      name && value ? `${routePagePaths[page]}?${name}=${encodeURIComponent(value)}` : routePagePaths[page],
    // The screen gets the params as they came, untrimmed; only the address uses the trimmed value.
    render: (pop) => view.render(c, params, () => pop()),
  };
}

/**
 * Marks a failed code download as a ChunkLoadError, so a caller can tell it from a failed data
 * request. The await must stay inside the try: returning the bare promise would let its rejection
 * pass the catch.
 */
async function loadCode<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (error) {
    throw new ChunkLoadError(error);
  }
}

/**
 * The text for a record that itemPage answered with null; each item section needs its own key
 * under shell.itemNotFound.
 */
export function itemNotFoundText(section: ItemSection): string {
  return t(`shell.itemNotFound.${section}`);
}

/**
 * The own page of a record opened by its address ("/projects/<id>"), found in its published list;
 * null when the list no longer has it.
 */
export async function itemPage(
  section: ItemSection,
  id: string,
  c: ShellContext,
): Promise<PushedPage<void> | null> {
  // Every case returns, with null meaning the list was read but has no such record. Failures are
  // not turned into null; they reject, so the two outcomes stay distinct.
  switch (section) {
    case 'projects': {
      // The list and the screen's code load together, which saves one wait after the other. If
      // either fails the whole call rejects: a list error passes through unchanged, a code error
      // arrives wrapped by loadCode.
      const [projects, code] = await Promise.all([
        c.repository.getProjects(),
        loadCode(() => import('./features/public/project-detail-screen')),
      ]);
      // An exact comparison, so the id must arrive decoded and with its letter case intact.
      const project = projects.find((item) => item.id === id);
      // Only the project page gets a way on to another section, for its donate action; the blog
      // and event pages receive just their record.
      return project ? code.projectDetailPage(project, () => c.select('donate')) : null;
    }
    case 'blogs': {
      const [blogs, code] = await Promise.all([
        c.repository.getBlogs(),
        loadCode(() => import('./features/public/blog-reader-screen')),
      ]);
      const blog = blogs.find((item) => item.id === id);
      return blog ? code.blogReaderPage(blog) : null;
    }
    case 'events': {
      // The same pattern as for projects: the detail code is fetched even if the event then turns
      // out to be absent.
      const [events, code] = await Promise.all([
        c.repository.getEvents(),
        loadCode(() => import('./features/public/event-detail-screen')),
      ]);
      const event = events.find((item) => item.id === id);
      return event ? code.eventDetailPage(event) : null;
    }
  }
}
