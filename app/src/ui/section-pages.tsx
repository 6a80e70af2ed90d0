import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import Box from '@mui/material/Box';
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { EmptyStateView } from '../core/widgets/empty-state-view';
import { SectionHeader } from '../core/widgets/section-header';
import type { AuthController } from '../data/repositories/auth-controller';
import type { NgoRepository } from '../data/repositories/ngo-repository';
import type { AppSection } from './app-section';
import type { RoutePage } from './routes';

/** What the shell hands to the page it builds. */
export interface ShellContext {
  repository: NgoRepository;
  auth: AuthController;
  /** Opens an internal route text ("/projects", "/member/status" ...). */
  openRoute: (route: string) => void;
  select: (section: AppSection) => void;
}

/**
 * Loads a screen from its own chunk the first time it is shown, so that the
 * member and admin areas stay out of the first download.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<string, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}

/** Stands in for a screen that is not wired in yet. */
function PlaceholderPage({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 2 }}>
      <SectionHeader eyebrow="Tavrin Trust" title={title} subtitle={subtitle} />
      <EmptyStateView icon={ConstructionOutlinedIcon} message={`${title} will appear here soon.`} />
    </Box>
  );
}

// One line per screen; member and admin screens come through `lazyScreen`, e.g.
// const LoginScreen = lazyScreen(() => import('./features/member/login-screen'), 'LoginScreen');

export const sectionPages: Record<Exclude<AppSection, 'portal'>, (c: ShellContext) => ReactNode> = {
  home: () => <PlaceholderPage title="Tavrin Trust" />,
  about: () => <PlaceholderPage title="About Us" />,
  projects: () => <PlaceholderPage title="Projects" />,
  events: () => <PlaceholderPage title="Events & Activities" />,
  notices: () => <PlaceholderPage title="Notices & Circulars" />,
  blogs: () => <PlaceholderPage title="Blogs" />,
  gallery: () => <PlaceholderPage title="Gallery" />,
  videos: () => <PlaceholderPage title="Videos" />,
  team: () => <PlaceholderPage title="Our Team" />,
  legalDocuments: () => <PlaceholderPage title="Legal Documents" />,
  support: () => <PlaceholderPage title="Support Us" />,
  contact: () => <PlaceholderPage title="Contact Us" />,
  join: () => <PlaceholderPage title="Join as Member" />,
  donate: () => <PlaceholderPage title="Donate" />,
};

/** The portal section: admin console, member portal or login, by role. */
export const portalPages: Record<'admin' | 'member' | 'login', (c: ShellContext) => ReactNode> = {
  admin: () => <PlaceholderPage title="Admin Console" />,
  member: () => <PlaceholderPage title="Member Portal" />,
  login: () => <PlaceholderPage title="Member & Admin Login" />,
};

export function portalPage(c: ShellContext): ReactNode {
  if (c.auth.isAdmin) return portalPages.admin(c);
  if (c.auth.isMember) return portalPages.member(c);
  return portalPages.login(c);
}

/** Pages that routes push above the shell, with their title-bar titles. */
export const routePages: Record<
  RoutePage,
  { title: string; render: (c: ShellContext, params: Readonly<Record<string, string>>) => ReactNode }
> = {
  memberStatus: { title: 'Application Status', render: () => <PlaceholderPage title="Application Status" /> },
  memberIdCard: { title: 'Download ID Card', render: () => <PlaceholderPage title="Download ID Card" /> },
  memberVerify: {
    title: 'Verify Membership',
    render: (_c, params) => (
      <PlaceholderPage title="Verify Membership" subtitle={params.number ? `Membership No: ${params.number}` : undefined} />
    ),
  },
};

export function sectionPage(section: AppSection, c: ShellContext): ReactNode {
  return section === 'portal' ? portalPage(c) : sectionPages[section](c);
}
