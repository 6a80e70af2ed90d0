/*
 * Shows the repository's legal documents as cards, each with its badges, title, description and
 * one button. The loaded list goes whole to ContentListPage, and the cards are drawn from its
 * items. A press on a card's button runs openDocument, which parts pictures from the rest: a
 * picture fills the state behind the one zoom dialog that the cards share, and anything else is
 * handed to openMedia.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { openMedia } from '../../../core/widgets/launch';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { LegalDocument } from '../../../data/models/collections';
import { ZoomablePictureDialog } from '../../../core/widgets/zoomable-picture-dialog';
import { useTranslation } from '../../../core/i18n';

/** Pictures open in the zoom dialog; every other type is treated as a PDF and opened outside the app. */
function isImageDocument(document: LegalDocument): boolean {
  // The button's icon, its text and openDocument all ask this same test, so what the button says
  // is what a press does. The match is exact: 'image' counts as a picture, while 'pdf' or an empty
  // type does not.
  return document.fileType === 'image';
}

export function LegalDocumentsScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const list = useContentList<LegalDocument[]>(() => repository.getLegalDocuments(), []);
  // The document last put in the dialog, null until a first picture is opened. Closing turns
  // `open` off and leaves this in place, so the dialog's url and title do not fall back to '' at
  // the moment it closes.
  const [viewed, setViewed] = useState<LegalDocument | null>(null);
  const [open, setOpen] = useState(false);

  const openDocument = (document: LegalDocument) => {
    if (isImageDocument(document)) {
      // Both changes are made in one click handler, so React renders them together and the dialog
      // opens with this document's url, not the one viewed before.
      setViewed(document);
      setOpen(true);
      return;
    }
    // `viewed` and `open` stay untouched on this path, so no dialog appears; the outcome of
    // openMedia is not waited for.
    void openMedia(document.documentUrl);
  };

  return (
    <>
      <ContentListPage
        list={list}
        eyebrow={t('pages.legal.eyebrow')}
        title={t('pages.legal.title')}
        emptyText={t('pages.legal.empty')}
        hasContent={list.items.length > 0}
      >
        {list.items.map((document, index) => (
          <Card component="article" aria-label={document.title} key={document.id || index}>
            <CardContent>
              <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mb: 1 }}>
                <StatusBadge label={document.category} />
                {document.documentNumber !== '' && <StatusBadge label={document.documentNumber} />}
              </Stack>
              <Typography
                component="h3"
                sx={{ fontSize: 16.5, fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
                lang={document.langs.title}
              >
                {document.title}
              </Typography>
              <Typography
                variant="body2"
                sx={{ mt: 0.75, color: palette.slate }}
                lang={document.langs.description}
              >
                {document.description}
              </Typography>
              <Button
                variant="outlined"
                sx={{ mt: 1.5 }}
                startIcon={isImageDocument(document) ? <ImageOutlined /> : <PictureAsPdfOutlined />}
                onClick={() => openDocument(document)}
              >
                {t(isImageDocument(document) ? 'pages.legal.viewDocument' : 'pages.legal.openPdf')}
              </Button>
            </CardContent>
          </Card>
        ))}
      </ContentListPage>
      <ZoomablePictureDialog
        open={open}
        url={viewed?.documentUrl ?? ''}
        title={viewed?.title ?? ''}
        height={360}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
