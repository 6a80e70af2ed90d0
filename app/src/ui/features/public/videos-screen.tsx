/*
 * Shows the public video list as cards with a thumbnail, a play button, a category badge and
 * texts. VideosScreen loads the items through useContentList and leaves the page frame to
 * ContentListPage; VideoCard draws one item and hands its address to openMedia on a click. Neither
 * component works out addresses: the thumbnail and the address to open are read ready-made from
 * the item.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { openMedia } from '../../../core/widgets/launch';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { VideoItem } from '../../../data/models/collections';
import { useTranslation } from '../../../core/i18n';

/**
 * Cards are keyed by the video's id, or by position when the id is empty.
 */
export function VideosScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const list = useContentList<VideoItem[]>(() => repository.getVideos(), []);
  return (
    <ContentListPage
      list={list}
      eyebrow={t('pages.videos.eyebrow')}
      title={t('pages.videos.title')}
      emptyText={t('pages.videos.empty')}
      hasContent={list.items.length > 0}
    >
      {list.items.map((video, index) => (
        <VideoCard key={video.id || index} video={video} />
      ))}
    </ContentListPage>
  );
}

/**
 * The image and the layer with the play button share one box 185 pixels high: the box is
 * positioned relative, so the absolute layer with inset 0 covers exactly the image and centres the
 * button on it. The two heights must change together. An empty description leaves out its whole
 * element, so no blank gap with a top margin remains.
 */
function VideoCard({ video }: { video: VideoItem }) {
  const { t } = useTranslation();
  // The button does not depend on the address; whether anything opens is left to openMedia. The
  // void marks that the click handler does not wait for its promise.
  const play = () => void openMedia(video.launchableUrl);
  // The card, the image and the button all take their accessible names from the title, which the
  // tests use to find them.
  return (
    <Card component="article" aria-label={video.title}>
      <Box sx={{ position: 'relative', height: 185 }}>
        <AppNetworkImage
          url={video.effectiveThumbnail}
          width="100%"
          height={185}
          fallbackAsset={AppConstants.bannerAsset}
          alt={video.title}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton
            aria-label={t('pages.videos.play', { title: video.title })}
            onClick={play}
            sx={{
              width: 60,
              height: 60,
              color: palette.white,
              bgcolor: alpha(palette.deepNavy, 0.6),
              '&:hover': { bgcolor: alpha(palette.deepNavy, 0.75) },
            }}
          >
            <PlayArrow sx={{ fontSize: 36 }} />
          </IconButton>
        </Box>
      </Box>
      <CardContent>
        <StatusBadge label={video.category} />
        <Typography
          component="h3"
          sx={{ mt: 1, fontSize: 17, fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
          lang={video.langs.title}
        >
          {video.title}
        </Typography>
        {video.description !== '' && (
          <Typography variant="body2" sx={{ mt: 0.75, color: palette.slate }} lang={video.langs.description}>
            {video.description}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
