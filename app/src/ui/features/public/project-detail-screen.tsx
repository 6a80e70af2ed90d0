/*
 * Builds the page of a single project and the progress bar that goes with it. projectDetailPage
 * wraps the screen as a pushed page and ties the screen's onClose to that page's pop. The screen
 * works from the project it is given and loads no data of its own: it first derives the pictures
 * and the money facts, then leaves out each block that has nothing to show. The donate button
 * hands control back to the caller through the two callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatRupees } from '../../../core/widgets/format';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { PushedPage } from '../../../core/navigation/navigator';
import type { ProjectItem } from '../../../data/models/collections';
import { itemPath } from '../../routes';
import { useTranslation } from '../../../core/i18n';

export interface ProjectDetailScreenProps {
  project: ProjectItem;
  /**
   * Called after onClose, when the button at the foot of the page is pressed, so it must not count
   * on this page still being open.
   */
  onDonate: () => void;
  /** Closes this pushed page. */
  onClose: () => void;
}

/** The project's pictures: `images`, or `imageUrl` alone when the list is empty. */
function projectPictures(project: ProjectItem): readonly string[] {
  // A list with entries wins outright: imageUrl is not added to it, even when it is a different
  // picture.
  if (project.images.length > 0) return project.images;
  // An empty imageUrl gives an empty list, not a list holding '', so the screen drops the whole
  // carousel instead of drawing one slide without an address.
  return project.imageUrl !== '' ? [project.imageUrl] : [];
}

/** The project's own page, pushed over the projects section (from its card or its address). */
export function projectDetailPage(project: ProjectItem, onDonate: () => void): PushedPage<void> {
  // The path is built from the id, so a project without one is still shown but carries no address.
  return {
    title: project.title,
    path: project.id !== '' ? itemPath('projects', project.id) : undefined,
    // pop is wrapped so that it is called with no value, as fits a page whose result type is void.
    render: (pop) => <ProjectDetailScreen project={project} onDonate={onDonate} onClose={() => pop()} />,
  };
}

export function ProjectDetailScreen({ project, onDonate, onClose }: ProjectDetailScreenProps) {
  const { t } = useTranslation();
  const pictures = projectPictures(project);
  // A goal of 0 means there is none to measure against. The whole card then goes, the bar as well
  // as the facts, so beneficiaries and timeline are not shown for such a project either.
  const hasGoal = project.goalAmountInr > 0;
  // Raised and goal are there whenever a goal is set; the other two join when they have text. With
  // a goal of 50000, 20000 raised, no beneficiaries and a timeline of "6 months", the list holds
  // three facts: raised, goal, timeline.
  const facts = hasGoal
    ? [
        t('pages.projects.raised', { amount: formatRupees(project.raisedAmountInr) }),
        t('pages.projects.goal', { amount: formatRupees(project.goalAmountInr) }),
        ...(project.beneficiaries !== ''
          ? [t('pages.projects.beneficiaries', { value: project.beneficiaries })]
          : []),
        ...(project.timeline !== '' ? [t('pages.projects.timeline', { value: project.timeline })] : []),
      ]
    : [];

  // Each slide takes the full width and snaps to the centre, so the pictures are seen one at a
  // time. The scrollbar is hidden, and tabIndex lets the keyboard focus the strip to scroll it.
  // The slide keys join index and url, so the same url listed twice still gets two distinct keys.
  return (
    <Box sx={{ p: 2, pb: 12 }}>
      {pictures.length > 0 && (
        <Box
          role="region"
          aria-roledescription="carousel"
          aria-label={t('pages.projects.pictures')}
          tabIndex={0}
          sx={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            gap: 1.5,
            mb: 2,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {pictures.map((url, index) => (
            <Box
              key={`${index}-${url}`}
              role="group"
              aria-roledescription="slide"
              aria-label={t('pages.projects.pictureOf', { index: index + 1, count: pictures.length })}
              sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', scrollSnapStop: 'always' }}
            >
              <AppNetworkImage
                url={url}
                height={210}
                width="100%"
                borderRadius="16px"
                fallbackAsset={AppConstants.educationAsset}
                alt={t('pages.projects.pictureAlt', { title: project.title, index: index + 1 })}
              />
            </Box>
          ))}
        </Box>
      )}
      <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <StatusBadge label={project.category} />
        {StatusBadge.fromStatus(project.status)}
        {project.location !== '' && <StatusBadge label={project.location} />}
      </Stack>
      <Typography
        component="h2"
        variant="h5"
        sx={{ mt: 1.5, fontWeight: 900, color: palette.navy, lineHeight: 1.2 }}
      >
        {project.title}
      </Typography>
      <Typography
        variant="body1"
        sx={{ mt: 1.5, color: palette.slate, whiteSpace: 'pre-line', lineHeight: 1.6 }}
      >
        {project.longDescription !== '' ? project.longDescription : project.summary}
      </Typography>
      {hasGoal && (
        <Card sx={{ mt: 2 }}>
          <CardContent>
            <ProjectProgressBar value={project.progress} height={8} />
            <Stack direction="row" useFlexGap spacing={1.5} sx={{ flexWrap: 'wrap', mt: 1.25 }}>
              {facts.map((fact) => (
                <Typography key={fact} variant="body2" sx={{ fontWeight: 800, color: palette.navy }}>
                  {fact}
                </Typography>
              ))}
            </Stack>
          </CardContent>
        </Card>
      )}
      {project.highlights.length > 0 && (
        <Box sx={{ mt: 2.5 }}>
          <Typography component="h3" variant="h6" sx={{ fontWeight: 900, color: palette.navy }}>
            {t('pages.projects.keyHighlights')}
          </Typography>
          <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
            {project.highlights.map((highlight, index) => (
              <Box component="li" key={index} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <CheckCircle sx={{ color: palette.green, fontSize: 20, mt: '2px' }} aria-hidden />
                <Typography variant="body2" sx={{ color: palette.slate }}>
                  {highlight}
                </Typography>
              </Box>
            ))}
          </Stack>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<VolunteerActivism />}
        sx={{ mt: 3 }}
        onClick={() => {
          // The page is closed first, so that whatever onDonate opens or switches to is not met by
          // a close that comes after it.
          onClose();
          onDonate();
        }}
      >
        {t('pages.projects.supportDonate')}
      </Button>
    </Box>
  );
}

/** `value` is the share of the goal raised, 0..1. */
export function ProjectProgressBar({ value, height }: { value: number; height: number }) {
  const { t } = useTranslation();
  // Rounds to two decimals of a percent: 0.33333 becomes 3333.3, then 3333, then 33.33. The same
  // number sets the bar's width and the value told to screen readers, so the two agree. Nothing
  // here limits it, so the caller has to keep to the range.
  const percent = Math.round(value * 10000) / 100;
  return (
    <Box
      role="progressbar"
      aria-label={t('pages.projects.fundsRaised')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{ height, borderRadius: height, bgcolor: palette.lightBlue, overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', width: `${percent}%`, bgcolor: palette.gold, borderRadius: height }} />
    </Box>
  );
}
