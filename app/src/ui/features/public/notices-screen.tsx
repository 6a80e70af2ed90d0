/*
 * Shows the repository's notices as cards with a priority badge, a date, a title and the content.
 * The loaded list goes whole to ContentListPage, and its items are mapped to cards here. Each
 * badge text comes from priorityLabel, which gets the current language from the screen, so a
 * switch of language renders the badges anew.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatDisplayDate } from '../../../core/widgets/format';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { NoticeItem } from '../../../data/models/collections';
import { hasText, useTranslation, t } from '../../../core/i18n';
import type { AppTexts } from '../../../core/i18n/en';

// The priority is typed by the office; Hindi names the usual ones and shows any other as English does.
function priorityLabel(priority: string, language: string): string {
  // Spaces and capitals are dropped for the lookup alone: " High " is looked up as "high", while
  // the fallback puts the text as it was typed into capitals.
  const key = priority.trim().toLowerCase();
  if (language !== 'hi' || !hasText(`pages.notices.priority.${key}`)) return priority.toUpperCase();
  // The cast is backed by the hasText test above, which has already returned for a key without a
  // text. This `t` is the imported function, not the one from the hook that NoticesScreen uses.
  return t(`pages.notices.priority.${key as keyof AppTexts['pages']['notices']['priority']}`);
}

export function NoticesScreen({ repository }: { repository: NgoRepository }) {
  const { t, i18n } = useTranslation();
  // An item without an id takes its place in this list as its React key, so the cards still have
  // distinct keys when several ids are empty.
  const list = useContentList<NoticeItem[]>(() => repository.getNotices(), []);
  return (
    <ContentListPage
      list={list}
      eyebrow={t('pages.notices.eyebrow')}
      title={t('pages.notices.title')}
      emptyText={t('pages.notices.empty')}
      hasContent={list.items.length > 0}
    >
      {list.items.map((notice, index) => (
        <Card component="article" aria-label={notice.title} key={notice.id || index}>
          <CardContent>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
              <StatusBadge label={priorityLabel(notice.priority, i18n.language)} />
              <Typography variant="caption" sx={{ color: palette.slate, fontWeight: 700 }}>
                {formatDisplayDate(notice.date)}
              </Typography>
            </Box>
            <Typography
              component="h3"
              variant="h6"
              sx={{ mt: 1, fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
              lang={notice.langs.title}
            >
              {notice.title}
            </Typography>
            <Typography
              variant="body2"
              sx={{ mt: 0.75, color: palette.slate, whiteSpace: 'pre-line' }}
              lang={notice.langs.content}
            >
              {notice.content}
            </Typography>
          </CardContent>
        </Card>
      ))}
    </ContentListPage>
  );
}
