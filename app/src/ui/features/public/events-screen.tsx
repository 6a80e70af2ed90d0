import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatDisplayDate } from '../../../core/widgets/format';
import { openMedia } from '../../../core/widgets/launch';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { EventItem } from '../../../data/models/collections';

export function EventsScreen({ repository }: { repository: NgoRepository }) {
  const list = useContentList<EventItem[]>(() => repository.getEvents(), []);
  return (
    <ContentListPage
      list={list}
      eyebrow="Activities & Events"
      title="Field Events & Drives"
      emptyText="No events published yet."
      hasContent={list.items.length > 0}
    >
      {list.items.map((event, index) => (
        <EventCard key={event.id || index} event={event} />
      ))}
    </ContentListPage>
  );
}

function EventCard({ event }: { event: EventItem }) {
  return (
    <Card component="article" aria-label={event.title}>
      {event.imageUrl !== '' && (
        <AppNetworkImage
          url={event.imageUrl}
          height={165}
          width="100%"
          fallbackAsset={AppConstants.bannerAsset}
          alt={event.title}
        />
      )}
      <CardContent>
        <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mb: 1 }}>
          {StatusBadge.fromStatus(event.status)}
          <StatusBadge label={formatDisplayDate(event.date)} />
          {event.highlight && (
            <StatusBadge label="HIGHLIGHT" background={palette.navy} foreground={palette.yellow} />
          )}
        </Stack>
        <Typography
          component="h3"
          variant="h6"
          sx={{ fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
        >
          {event.title}
        </Typography>
        {event.venue !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: palette.slate }}>
            <PlaceOutlined sx={{ fontSize: 16 }} aria-hidden />
            <Typography variant="body2">{event.venue}</Typography>
          </Box>
        )}
        <Typography variant="body2" sx={{ mt: 1, color: palette.slate, whiteSpace: 'pre-line' }}>
          {event.description}
        </Typography>
        {event.metaTags.length > 0 && (
          <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mt: 1.25 }}>
            {event.metaTags.map((tag, index) => (
              <StatusBadge key={`${index}-${tag}`} label={tag} />
            ))}
          </Stack>
        )}
        {event.videoUrl !== '' && (
          <Button
            variant="outlined"
            startIcon={<PlayCircleOutlined />}
            sx={{ mt: 1.5 }}
            onClick={() => void openMedia(event.videoUrl)}
          >
            {event.videoLabel}
          </Button>
        )}
      </CardContent>
    </Card>
  );
}
