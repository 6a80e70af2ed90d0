/*
 * Shows the page about the trust: a heading, an optional picture, a section with its points, and a
 * card on personal data with the grievance officer's details. The repository supplies the main
 * content through the page-load hook, while the officer comes from the shared trust details, so
 * the two do not travel together. Control passes through three outcomes in order: a spinner while
 * loading, an error view with retry when there is no content, and then the full page. Pulling to
 * refresh and pressing retry both go back to the same load function.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { SectionHeader } from '../../../core/widgets/section-header';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import { useTranslation } from '../../../core/i18n';
import { useTrustDetails } from '../../../core/trust-details';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { AboutContent } from '../../../data/models/pages';

/**
 * The hooks run before the early returns, because React needs the same hooks in the same order on
 * each render.
 */
export function AboutScreen({
  repository,
  onOpenRoute,
}: {
  /**
   * Source of the content; the screen calls getAboutContent on it and keeps no copy of its own
   * outside the hook.
   */
  repository: NgoRepository;
  /**
   * Optional: without this callback the button to the privacy page is left out, and with it a
   * press passes '/privacy'.
   */
  onOpenRoute?: (route: string) => void;
}) {
  const { t } = useTranslation();
  const trust = useTrustDetails();
  // Empty officer fields give no row: a name and a phone with an empty email show two lines, not
  // three. The text itself serves as the React key of its row.
  const officer = trust.grievanceOfficer;
  // Null stands for "no content", which lets the code below tell a failed load from content whose
  // texts happen to be empty.
  const page = useContentList<AboutContent | null>(() => repository.getAboutContent(), null);
  const content = page.items;
  // Must stay ahead of the null check, otherwise the error view could show while the first load is
  // still running.
  if (page.loading) return <CenteredProgress />;
  // Past this line content is not null, so the markup reads its fields without fallbacks. A
  // missing error text becomes an empty message, and the retry promise is dropped on purpose with
  // void.
  if (content === null) return <ErrorRetryView message={page.error ?? ''} onRetry={() => void page.load()} />;
  return (
    <RefreshableScroll onRefresh={page.load}>
      <SectionHeader eyebrow={content.eyebrow} title={content.title} subtitle={content.introduction} />
      {content.imageUrl !== '' && (
        <Box sx={{ mt: 2 }}>
          <AppNetworkImage
            url={content.imageUrl}
            width="100%"
            height={200}
            borderRadius="16px"
            fallbackAsset={AppConstants.banner1Asset}
            alt={content.title}
          />
        </Box>
      )}
      <Card sx={{ mt: 2 }}>
        <CardContent>
          <Typography
            component="h3"
            sx={{ fontSize: 19, fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
          >
            {content.sectionTitle}
          </Typography>
          <Typography
            variant="body2"
            sx={{ mt: 1, color: palette.slate, lineHeight: 1.6, whiteSpace: 'pre-line' }}
          >
            {content.sectionDescription}
          </Typography>
          {content.points.length > 0 && (
            <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5 }}>
              {content.points.map((point, index) => (
                <Box component="li" key={index} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                  <CheckCircle sx={{ color: palette.green, fontSize: 20, mt: '1px' }} aria-hidden />
                  <Typography variant="body2" sx={{ color: palette.slate }}>
                    {point}
                  </Typography>
                </Box>
              ))}
            </Stack>
          )}
        </CardContent>
      </Card>
      <Card component="section" aria-label={t('pages.yourData.aboutTitle')} sx={{ mt: 2 }}>
        <CardContent>
          <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
            {t('pages.yourData.aboutTitle')}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, color: palette.slate }}>
            {t('pages.yourData.aboutText')}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14, fontWeight: 800 }}>
            {t('pages.yourData.officerTitle')}
          </Typography>
          {[officer.name, officer.email, officer.phone]
            .filter((x) => x !== '')
            .map((x) => (
              <Typography key={x} variant="body2" sx={{ wordBreak: 'break-word' }}>
                {x}
              </Typography>
            ))}
          {onOpenRoute ? (
            <Button variant="outlined" fullWidth sx={{ mt: 1.5 }} onClick={() => onOpenRoute('/privacy')}>
              {t('pages.yourData.open')}
            </Button>
          ) : null}
        </CardContent>
      </Card>
    </RefreshableScroll>
  );
}
