/*
 * Lists the blog posts as cards and opens the chosen one in the reader. The posts come from the
 * repository through the list hook, and the shared list page receives that hook's state together
 * with the texts for the heading and for an empty list. Pressing a card turns its blog object into
 * a pushed page, so the reader needs no second request.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { lineClamp } from '../../../core/widgets/line-clamp';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { BlogItem } from '../../../data/models/collections';
import { blogReaderPage } from './blog-reader-screen';
import { useTranslation } from '../../../core/i18n';

/**
 * Draws one card per post in the order the repository returns them; no sorting or filtering
 * happens here, and a featured post gets an extra badge but no other place.
 */
export function BlogsScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  // The empty array as start value keeps the length check and the map below valid before any post
  // has arrived.
  const list = useContentList<BlogItem[]>(() => repository.getBlogs(), []);
  const navigator = useNavigator();
  // Hands the whole blog object on, not just its id, because the reader draws from the object
  // alone.
  const openReader = (blog: BlogItem) => {
    // The pushed page yields no result, so the promise is dropped with void instead of being
    // awaited.
    void navigator.push(blogReaderPage(blog));
  };
  // The list page is told separately whether there is content, here simply whether at least one
  // post exists. Cards are keyed by the post's id and fall back to the position when the id is
  // empty, so posts without an id do not share an empty key. The summary is clamped to three
  // lines, while the full text waits in the reader.
  return (
    <ContentListPage
      list={list}
      eyebrow={t('pages.blogs.eyebrow')}
      title={t('pages.blogs.title')}
      emptyText={t('pages.blogs.empty')}
      hasContent={list.items.length > 0}
    >
      {list.items.map((blog, index) => (
        <Card component="article" aria-label={blog.title} key={blog.id || index}>
          <CardActionArea onClick={() => openReader(blog)}>
            {blog.coverImage !== '' && (
              <AppNetworkImage
                url={blog.coverImage}
                height={165}
                width="100%"
                fallbackAsset={AppConstants.literacyAsset}
                alt={blog.title}
              />
            )}
            <CardContent>
              <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mb: 1 }}>
                <StatusBadge label={blog.category} />
                <StatusBadge label={blog.readTime} />
                {blog.featured && (
                  <StatusBadge
                    label={t('pages.blogs.featured')}
                    background={palette.navy}
                    foreground={palette.yellow}
                  />
                )}
              </Stack>
              <Typography
                component="h3"
                variant="h6"
                sx={{ fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
                lang={blog.langs.title}
              >
                {blog.title}
              </Typography>
              <Typography
                variant="body2"
                sx={lineClamp(3, { mt: 0.75, color: palette.slate })}
                lang={blog.langs.summary}
              >
                {blog.summary}
              </Typography>
              <Typography
                variant="caption"
                sx={{ display: 'block', mt: 1, fontWeight: 700, color: palette.darkGoldText }}
              >
                {t('pages.blogs.by', { author: blog.author })}
              </Typography>
            </CardContent>
          </CardActionArea>
        </Card>
      ))}
    </ContentListPage>
  );
}
