/*
 * Draws one event, split into a heading and a body so that a list card and the event's own page
 * can share both parts. Optional parts are left out when their text is empty or their list has no
 * entries. eventDetailPage wraps the full view with a title and address for the navigator, using
 * the event object it is handed without loading it again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatDisplayDate } from '../../../core/widgets/format';
import { openMedia } from '../../../core/widgets/launch';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { PushedPage } from '../../../core/navigation/navigator';
import type { EventItem } from '../../../data/models/collections';
import { itemPath } from '../../routes';
import { useTranslation } from '../../../core/i18n';

/** The event's badges, title and venue, as its card and its own page show them. */
export function EventHeading({ event, level }: { event: EventItem; level: 'h2' | 'h3' }) {
  // Only the element changes with level: h2 on the event's page, h3 on a card, while the h6
  // variant keeps the look the same. Each lang attribute comes from event.langs, so a title and a
  // venue in different languages can be marked separately.
  const { t } = useTranslation();
  return (
    <>
      <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mb: 1 }}>
        {StatusBadge.fromStatus(event.status)}
        <StatusBadge label={formatDisplayDate(event.date)} />
        {event.highlight && (
          <StatusBadge
            label={t('pages.events.highlight')}
            background={palette.navy}
            foreground={palette.yellow}
          />
        )}
      </Stack>
      <Typography
        component={level}
        variant="h6"
        sx={{ fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
        lang={event.langs.title}
      >
        {event.title}
      </Typography>
      {event.venue !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: palette.slate }}>
          <PlaceOutlined sx={{ fontSize: 16 }} aria-hidden />
          <Typography variant="body2" lang={event.langs.venue}>
            {event.venue}
          </Typography>
        </Box>
      )}
    </>
  );
}

/** The description, tags and video button of an event. */
export function EventBody({ event }: { event: EventItem }) {
  // The body may contain a button, so it must not be placed inside another clickable element.
  // pre-line keeps the line breaks of the description. The index in the tag key keeps repeated
  // tags apart: two Free tags become 0-Free and 1-Free.
  return (
    <>
      <Typography
        variant="body2"
        sx={{ mt: 1, color: palette.slate, whiteSpace: 'pre-line' }}
        lang={event.langs.description}
      >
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
          lang={event.langs.videoLabel}
        >
          {event.videoLabel}
        </Button>
      )}
    </>
  );
}

/**
 * The page's image carries the title as its alternative text, and an event without an image starts
 * straight at the heading.
 */
export function EventDetailScreen({ event }: { event: EventItem }) {
  return (
    <Box component="article" aria-label={event.title} sx={{ p: 2, pb: 6 }}>
      {event.imageUrl !== '' && (
        <Box sx={{ mb: 2 }}>
          <AppNetworkImage
            url={event.imageUrl}
            height={200}
            width="100%"
            borderRadius="16px"
            fallbackAsset={AppConstants.bannerAsset}
            alt={event.title}
          />
        </Box>
      )}
      <EventHeading event={event} level="h2" />
      <EventBody event={event} />
    </Box>
  );
}

/** The event's own page, pushed over the events section (from its card or its address). */
export function eventDetailPage(event: EventItem): PushedPage<void> {
  // An event with an empty id gets no path, because an address could not point back to it; the
  // page itself can still be shown.
  return {
    title: event.title,
    path: event.id !== '' ? itemPath('events', event.id) : undefined,
    render: () => <EventDetailScreen event={event} />,
  };
}
