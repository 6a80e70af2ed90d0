/*
 * Shows the public team page: members come from the repository through useContentList, and each
 * one becomes a card with photo, name, role and biography. The list object returned by the hook
 * goes whole to ContentListPage, while the cards are built here from its items. Because hasContent
 * is computed from the same items, the page frame and the cards agree on whether there is anything
 * to show.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { TeamMember } from '../../../data/models/collections';
import { useTranslation } from '../../../core/i18n';

export function TeamScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  // The type argument is the whole array, not one member, because the items are counted and mapped
  // below.
  const list = useContentList<TeamMember[]>(() => repository.getTeam(), []);
  // A card's key is the member's id, or its position when the id is empty: a second member without
  // an id gets key 1. Name, role and biography each carry their own lang value, since the three
  // can be in different languages.
  return (
    <ContentListPage
      list={list}
      eyebrow={t('pages.team.eyebrow')}
      title={t('pages.team.title')}
      emptyText={t('pages.team.empty')}
      hasContent={list.items.length > 0}
    >
      {list.items.map((member, index) => (
        <Card component="article" aria-label={member.name} key={member.id || index}>
          <CardContent sx={{ display: 'flex', gap: 1.75, alignItems: 'flex-start' }}>
            <Box sx={{ flexShrink: 0 }}>
              <AppNetworkImage
                url={member.imageUrl}
                width={64}
                height={64}
                borderRadius="14px"
                alt={t('pages.team.photoOf', { name: member.name })}
              />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                component="h3"
                sx={{ fontSize: 16.5, fontWeight: 900, color: palette.navy }}
                lang={member.langs.name}
              >
                {member.name}
              </Typography>
              <Typography
                sx={{ fontSize: 13, fontWeight: 700, color: palette.darkGoldText }}
                lang={member.langs.role}
              >
                {member.role}
              </Typography>
              <Typography variant="body2" sx={{ mt: 0.75, color: palette.slate }} lang={member.langs.bio}>
                {member.bio}
              </Typography>
            </Box>
          </CardContent>
        </Card>
      ))}
    </ContentListPage>
  );
}
