import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PushedPage } from '../../../core/navigation/navigator';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { CollectionEditorScreen } from './collection-editor-screen';
import { collectionMembers, type CollectionKey } from './collection-members';

// The content editors the dashboard opens. Editors that have not landed yet show a placeholder page.

function page(title: string, body: ReactNode): PushedPage<void> {
  return { title, render: () => body };
}

function Placeholder({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ color: palette.slate }}>{title} will be available here soon.</Typography>
    </Box>
  );
}

export function homeContentPage(_repository: NgoRepository): PushedPage<void> {
  return page('Manage Home Content', <Placeholder title="The home content editor" />);
}

export function aboutPage(_repository: NgoRepository): PushedPage<void> {
  return page('Manage About Us', <Placeholder title="The About Us editor" />);
}

export function leadsPage(_repository: NgoRepository): PushedPage<void> {
  return page('Leads & Contact', <Placeholder title="The contact leads inbox" />);
}

export function collectionPage(repository: NgoRepository, key: CollectionKey): PushedPage<void> {
  const member = collectionMembers[key];
  return page(member.title, <CollectionEditorScreen repository={repository} member={member} />);
}
