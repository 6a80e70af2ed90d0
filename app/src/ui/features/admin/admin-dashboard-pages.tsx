import type { ReactNode } from 'react';
import type { PushedPage } from '../../../core/navigation/navigator';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminHomeContentScreen } from './admin-home-content-screen';
import { AdminAboutScreen } from './admin-about-screen';
import { AdminLeadsScreen } from './admin-leads-screen';
import { CollectionEditorScreen } from './collection-editor-screen';
import { collectionMembers, type CollectionKey } from './collection-members';

// The content editors the dashboard opens, as pushed pages.

function page(title: string, body: ReactNode): PushedPage<void> {
  return { title, render: () => body };
}

export function homeContentPage(repository: NgoRepository): PushedPage<void> {
  return page('Manage Home Content', <AdminHomeContentScreen repository={repository} />);
}

export function aboutPage(repository: NgoRepository): PushedPage<void> {
  return page('Manage About Us', <AdminAboutScreen repository={repository} />);
}

export function leadsPage(repository: NgoRepository): PushedPage<void> {
  return page('Leads & Contact', <AdminLeadsScreen repository={repository} />);
}

export function collectionPage(repository: NgoRepository, key: CollectionKey): PushedPage<void> {
  const member = collectionMembers[key];
  return page(member.title, <CollectionEditorScreen repository={repository} member={member} />);
}
