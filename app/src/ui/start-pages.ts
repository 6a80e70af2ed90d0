import type { AppSection } from './app-section';
import { resolveRoute } from './routes';

// One promise per chunk: the early start and the page's lazy component share it.
let home: Promise<typeof import('./features/public/home-screen')> | null = null;
let projects: Promise<typeof import('./features/public/projects-screen')> | null = null;

// A failed download is forgotten, so that "Retry" asks for the code again.
export const loadHomeScreen = () =>
  (home ??= import('./features/public/home-screen').catch((error: unknown) => {
    home = null;
    throw error;
  }));
export const loadProjectsScreen = () =>
  (projects ??= import('./features/public/projects-screen').catch((error: unknown) => {
    projects = null;
    throw error;
  }));

const early: Partial<Record<AppSection, () => Promise<unknown>>> = {
  home: loadHomeScreen,
  projects: loadProjectsScreen,
};

/** Starts fetching the code of the page the app opens at (home when no route is given). */
export function startLoadingFirstPage(startRoute: string | null | undefined): void {
  const target = resolveRoute(startRoute || '/');
  if (target.kind === 'none') void loadHomeScreen();
  else if (target.kind === 'section') void early[target.section]?.();
}
