/*
 * Gathers the admin screens as lazily loaded components and wraps several of them as pages for the
 * navigator. The dynamic imports run when a component is first rendered, not when this module
 * loads. The page functions pair a translated title with a ready element that carries the
 * repository. The exported lazy screens have no Suspense boundary of their own here, so whoever
 * renders them must supply one.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { t } from '../../../core/i18n';
import type { PushedPage } from '../../../core/navigation/navigator';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { collectionMembers, type CollectionKey } from './collection-members';

// The content editors the dashboard opens, as pushed pages. Each loads from its own chunk when first
// opened (the navigator shows progress meanwhile), so that the dashboard itself stays light.
const AdminHomeContentScreen = lazy(async () => ({
  default: (await import('./admin-home-content-screen')).AdminHomeContentScreen,
}));
/**
 * React.lazy expects a module with a default export, while these screens are named exports, hence
 * the mapping. The declarations must stay at module level: made inside a component, they would be
 * new types on each render and lose the screen's state.
 */
const AdminAboutScreen = lazy(async () => ({
  default: (await import('./admin-about-screen')).AdminAboutScreen,
}));
const AdminLeadsScreen = lazy(async () => ({
  default: (await import('./admin-leads-screen')).AdminLeadsScreen,
}));
const CollectionEditorScreen = lazy(async () => ({
  default: (await import('./collection-editor-screen')).CollectionEditorScreen,
}));
export const AdminMembersScreen = lazy(async () => ({
  default: (await import('./admin-members-screen')).AdminMembersScreen,
}));
export const AdminDonationsScreen = lazy(async () => ({
  default: (await import('./admin-donations-screen')).AdminDonationsScreen,
}));
export const AdminPrivacyScreen = lazy(async () => ({
  default: (await import('./admin-privacy-screen')).AdminPrivacyScreen,
}));
export const AdminStatementsPage = lazy(async () => ({
  default: (await import('./admin-statements-page')).AdminStatementsPage,
}));
export const AdminActivityLogScreen = lazy(async () => ({
  default: (await import('./admin-activity-log-screen')).AdminActivityLogScreen,
}));
const AdminPurposesScreen = lazy(async () => ({
  default: (await import('./admin-purposes-screen')).AdminPurposesScreen,
}));
/**
 * Named apart from the export below, which wraps it under the name the component has in its own
 * module.
 */
const Form10bdExport = lazy(async () => ({
  default: (await import('./form-10bd-export')).Form10bdExportAction,
}));

/** The donations page's Form 10BD export button, from the page's chunk. */
export function Form10bdExportAction({ repository }: { repository: NgoRepository }) {
  // A boundary of its own keeps the wait local: the button's place stays empty until its chunk
  // arrives. Without it, the nearest boundary above would swap its whole content for a fallback.
  return (
    <Suspense fallback={null}>
      <Form10bdExport repository={repository} />
    </Suspense>
  );
}

// A pushed page's title is read as it opens, in the language chosen by then.
function page(title: string, body: ReactNode): PushedPage<void> {
  // The element is created once, when the page is made, and render returns that same element each
  // time. Creating it does not start the import; rendering it does.
  return { title, render: () => body };
}

export function homeContentPage(repository: NgoRepository): PushedPage<void> {
  return page(
    t('adminContent.dashboard.pages.manageHomeContent'),
    <AdminHomeContentScreen repository={repository} />,
  );
}

export function aboutPage(repository: NgoRepository): PushedPage<void> {
  return page(t('adminContent.dashboard.pages.manageAbout'), <AdminAboutScreen repository={repository} />);
}

export function leadsPage(repository: NgoRepository): PushedPage<void> {
  return page(t('adminContent.dashboard.pages.leads'), <AdminLeadsScreen repository={repository} />);
}

export function collectionPage(repository: NgoRepository, key: CollectionKey): PushedPage<void> {
  // One editor screen serves every collection, and the member found under the key tells it which
  // one to edit. The title is a function, so it is worded when the page is opened and not when the
  // table of members was built.
  const member = collectionMembers[key];
  return page(member.title(), <CollectionEditorScreen repository={repository} member={member} />);
}

export function purposesPage(repository: NgoRepository): PushedPage<void> {
  return page(t('adminContent.dashboard.pages.purposes'), <AdminPurposesScreen repository={repository} />);
}
