/*
 * Lists the events from the repository as cards and pushes an event's own page when its card is
 * tapped. ContentListPage receives the list state and the text for an empty list; EventCard draws
 * each entry from the heading and body shared with the detail page.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppConstants } from '../../../core/constants';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { EventItem } from '../../../data/models/collections';
import { EventBody, EventHeading, eventDetailPage } from './event-detail-screen';
import { useTranslation } from '../../../core/i18n';

export function EventsScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const list = useContentList<EventItem[]>(() => repository.getEvents(), []);
  const navigator = useNavigator();
  // An event with an empty id falls back to its position as key, so several such events do not
  // collide.
  return (
    <ContentListPage
      list={list}
      eyebrow={t('pages.events.eyebrow')}
      title={t('pages.events.title')}
      emptyText={t('pages.events.empty')}
      hasContent={list.items.length > 0}
    >
      {list.items.map((event, index) => (
        <EventCard
          key={event.id || index}
          event={event}
          onOpen={() => void navigator.push(eventDetailPage(event))}
        />
      ))}
    </ContentListPage>
  );
}

/**
 * The clickable area ends after the heading because EventBody can hold the video button, and a
 * button inside a button is invalid HTML. The image has an empty alternative text since the title
 * below it already names the opener.
 */
function EventCard({ event, onOpen }: { event: EventItem; onOpen: () => void }) {
  return (
    <Card component="article" aria-label={event.title}>
      {/* Named by what it shows (label in name): its state, date, title and place. */}
      <CardActionArea onClick={onOpen}>
        {event.imageUrl !== '' && (
          <AppNetworkImage
            url={event.imageUrl}
            height={165}
            width="100%"
            fallbackAsset={AppConstants.bannerAsset}
            alt=""
          />
        )}
        <CardContent sx={{ pb: 0 }}>
          <EventHeading event={event} level="h3" />
        </CardContent>
      </CardActionArea>
      <CardContent sx={{ pt: 0 }}>
        <EventBody event={event} />
      </CardContent>
    </Card>
  );
}
