/*
 * Builds the reading page of one blog post and the navigator entry that opens it. The entry
 * carries a title, an optional address and a render function, and that function draws the article
 * from the blog object it was given. Nothing is fetched here, so the reader shows just what the
 * caller passed in.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { PushedPage } from '../../../core/navigation/navigator';
import type { BlogItem } from '../../../data/models/collections';
import { itemPath } from '../../routes';
import { useTranslation } from '../../../core/i18n';

/** The post's own page, pushed over the blogs section (from its card or its address). */
export function blogReaderPage(blog: BlogItem): PushedPage<void> {
  // The path exists only for a blog with an id; with an empty id it is undefined, since no item
  // address can be built from it. The post still opens, titled by its category.
  return {
    title: blog.category,
    path: blog.id !== '' ? itemPath('blogs', blog.id) : undefined,
    // The closure holds the blog object, so a later reload of the list does not by itself change
    // an open article.
    render: () => <BlogReaderScreen blog={blog} />,
  };
}

/**
 * An empty cover address drops the whole picture box along with its margin. Title and content each
 * carry their own language tag, as they may differ, and the content is plain text whose line
 * breaks are kept by pre-line.
 */
export function BlogReaderScreen({ blog }: { blog: BlogItem }) {
  const { t } = useTranslation();
  return (
    <Box component="article" sx={{ p: 2, pb: 6 }}>
      {blog.coverImage !== '' && (
        <Box sx={{ mb: 2 }}>
          <AppNetworkImage
            url={blog.coverImage}
            height={200}
            width="100%"
            borderRadius="16px"
            fallbackAsset={AppConstants.literacyAsset}
            alt={blog.title}
          />
        </Box>
      )}
      <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <StatusBadge label={blog.category} />
        <StatusBadge label={blog.readTime} />
      </Stack>
      <Typography
        component="h2"
        variant="h5"
        sx={{ mt: 1.5, fontWeight: 900, color: palette.navy, lineHeight: 1.2 }}
        lang={blog.langs.title}
      >
        {blog.title}
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.75, fontWeight: 700, color: palette.darkGoldText }}>
        {t('pages.blogs.by', { author: blog.author })}
      </Typography>
      <Divider sx={{ my: 2 }} />
      <Typography
        variant="body1"
        sx={{ color: palette.slate, whiteSpace: 'pre-line', lineHeight: 1.7 }}
        lang={blog.langs.content}
      >
        {blog.content}
      </Typography>
    </Box>
  );
}
