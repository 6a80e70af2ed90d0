/*
 * Loads the gallery items through the repository and lays them out as picture cards, two to a row.
 * The list hook's result goes whole to ContentListPage, while this component maps the items to
 * cards. A tap stores the item and opens one dialog that sits outside the grid and serves every
 * card, so the dialog's picture, title and description come from the stored item and not from the
 * list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { palette } from '../../../core/theme';
import { SpokenName } from '../../../core/widgets/spoken-name';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { GalleryItem } from '../../../data/models/collections';
import { ZoomablePictureDialog } from '../../../core/widgets/zoomable-picture-dialog';
import { useTranslation } from '../../../core/i18n';

export function GalleryScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  // The empty array is the starting value, so `list.items.length` and `list.items.map` work before
  // the first answer has come.
  const list = useContentList<GalleryItem[]>(() => repository.getGallery(), []);
  // Kept apart from `open`, and not cleared on close: the dialog still has its picture, title and
  // description while it fades out. It is null only until the first tap, when the dialog gets
  // empty strings instead.
  const [opened, setOpened] = useState<GalleryItem | null>(null);
  const [open, setOpen] = useState(false);
  // A card's key is the item's id, or its position when the id is empty, so that items without an
  // id do not share one key. The visible picture and texts are hidden from screen readers because
  // SpokenName gives the button its name.
  return (
    <>
      <ContentListPage
        list={list}
        eyebrow={t('pages.gallery.eyebrow')}
        title={t('pages.gallery.title')}
        emptyText={t('pages.gallery.empty')}
        hasContent={list.items.length > 0}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.25 }}>
          {list.items.map((item, index) => (
            <Card key={item.id || index} sx={{ aspectRatio: '0.85' }}>
              <CardActionArea
                onClick={() => {
                  // Both updates belong to one click, so React renders them together and the
                  // dialog opens with the new item, not the one shown before.
                  setOpened(item);
                  setOpen(true);
                }}
                sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
              >
                <SpokenName name={t('pages.gallery.openPicture', { title: item.title })} />
                <Box aria-hidden sx={{ flex: 1, minHeight: 0 }}>
                  <AppNetworkImage url={item.imageUrl} width="100%" height="100%" alt={item.title} />
                </Box>
                <Box aria-hidden sx={{ px: 1.25, py: 1 }}>
                  <Typography
                    noWrap
                    sx={{ fontSize: 13.5, fontWeight: 800, color: palette.navy }}
                    lang={item.langs.title}
                  >
                    {item.title}
                  </Typography>
                  <Typography
                    noWrap
                    sx={{ fontSize: 12, color: palette.darkGoldText, fontWeight: 700 }}
                    lang={item.langs.category}
                  >
                    {item.category}
                  </Typography>
                </Box>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      </ContentListPage>
      <ZoomablePictureDialog
        open={open}
        url={opened?.imageUrl ?? ''}
        title={opened?.title ?? ''}
        showTitle
        height={340}
        onClose={() => setOpen(false)}
      >
        {opened && opened.description !== '' && (
          <Typography variant="body2" sx={{ mt: 0.75, color: palette.slate }} lang={opened.langs.description}>
            {opened.description}
          </Typography>
        )}
      </ZoomablePictureDialog>
    </>
  );
}
