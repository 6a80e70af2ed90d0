/*
 * Shows the public projects as cards that can be narrowed by category chips, and opens a detail
 * page for the card that is tapped. The list hook loads the projects through the repository, and
 * both the chips and the visible cards are derived from that list on each render. The selected
 * category is the only state declared here. A tap pushes the detail page with the project already
 * in hand, so the choice of card is all that it needs from the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { ContentListPage } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { lineClamp } from '../../../core/widgets/line-clamp';
import { formatRupees } from '../../../core/widgets/format';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { ProjectItem } from '../../../data/models/collections';
import { projectDetailPage, ProjectProgressBar } from './project-detail-screen';
import { useTranslation } from '../../../core/i18n';

/**
 * The internal value for "no filter". It is compared but not shown: its chip gets a translated
 * label, so filtering does not depend on the language.
 */
const allCategories = 'ALL';

/** "ALL", then every category in the order it first appears (exact case: "health" and "Health" differ). */
function projectCategories(projects: readonly ProjectItem[]): string[] {
  // A Set drops repeats and keeps insertion order: Education, Health, Education, health gives ALL,
  // Education, Health, health.
  const seen = new Set<string>();
  for (const project of projects) seen.add(project.category);
  return [allCategories, ...seen];
}

/**
 * Returns a new array in both branches, so callers do not get the loaded list itself. A category
 * that no project has gives [].
 */
function projectsInCategory(projects: readonly ProjectItem[], category: string): ProjectItem[] {
  if (category === allCategories) return [...projects];
  return projects.filter((project) => project.category === category);
}

export interface ProjectsScreenProps {
  repository: NgoRepository;
  /**
   * The list does not call this itself; it is handed to the detail page, whose donate button leads
   * to it.
   */
  onDonate: () => void;
}

export function ProjectsScreen({ repository, onDonate }: ProjectsScreenProps) {
  const { t } = useTranslation();
  const list = useContentList<ProjectItem[]>(() => repository.getProjects(), []);
  // Holds the category's text, not a position among the chips, so a reload that reorders them
  // keeps the choice. If a reload drops the category, the text stays: no chip is pressed and
  // nothing is shown until another chip is tapped.
  const [selected, setSelected] = useState(allCategories);
  const navigator = useNavigator();
  // Derived on each render instead of stored, so it cannot fall out of step with the list or the
  // selection.
  const shown = projectsInCategory(list.items, selected);

  const openDetail = (project: ProjectItem) => {
    // `void` discards the result of push; nothing here waits for the detail page to close.
    void navigator.push(projectDetailPage(project, onDonate));
  };

  // Built from the full list and not from `shown`; otherwise choosing one category would remove
  // the chips of the others. The row scrolls sideways, and flexShrink 0 keeps the chips from being
  // squeezed to fit.
  const chips = (
    <Box
      role="group"
      aria-label={t('pages.projects.categories')}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 2, pb: 0.5, mx: -2, px: 2 }}
    >
      {projectCategories(list.items).map((category) => (
        <Chip
          key={category}
          label={category === allCategories ? t('pages.projects.all') : category}
          color={category === selected ? 'primary' : 'default'}
          variant={category === selected ? 'filled' : 'outlined'}
          aria-pressed={category === selected}
          onClick={() => setSelected(category)}
          sx={{ flexShrink: 0, fontWeight: 700 }}
        />
      ))}
    </Box>
  );

  // The two flags answer different questions: hasContent looks at the loaded list, isEmpty at the
  // filtered one. With one Education project loaded and Health selected both are true, so the
  // empty text appears while the chips stay usable.
  return (
    <ContentListPage
      list={list}
      eyebrow={t('pages.projects.eyebrow')}
      title={t('pages.projects.title')}
      subtitle={t('pages.projects.subtitle')}
      emptyText={t('pages.projects.empty')}
      hasContent={list.items.length > 0}
      isEmpty={shown.length === 0}
      toolbar={chips}
    >
      {shown.map((project, index) => (
        <ProjectCard
          key={project.id || index}
          project={project}
          onOpen={() => openDetail(project)}
          first={index === 0}
        />
      ))}
    </ContentListPage>
  );
}

/**
 * The bar and the texts have separate sources: the bar takes project.progress, the texts format
 * the amounts. ProjectCard draws this only for a goal above zero.
 */
function ProjectProgress({ project, barHeight }: { project: ProjectItem; barHeight: number }) {
  const { t } = useTranslation();
  return (
    <Box>
      <ProjectProgressBar value={project.progress} height={barHeight} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.75 }}>
        <Typography variant="caption" sx={{ fontWeight: 800, color: palette.green }}>
          {t('pages.projects.raised', { amount: formatRupees(project.raisedAmountInr) })}
        </Typography>
        <Typography variant="caption" sx={{ fontWeight: 800, color: palette.slate }}>
          {t('pages.projects.goal', { amount: formatRupees(project.goalAmountInr) })}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The whole card is one tap target. Picture, location and progress are left out when the project
 * has none. The lang attributes come from project.langs text by text, so a title and a summary in
 * different languages can each be read out correctly.
 */
function ProjectCard({
  project,
  onOpen,
  first,
}: {
  project: ProjectItem;
  onOpen: () => void;
  /**
   * Follows the filtered order, so after a chip is tapped it is true for the first matching card.
   */
  first: boolean;
}) {
  return (
    <Card component="article" aria-label={project.title}>
      <CardActionArea onClick={onOpen}>
        {project.imageUrl !== '' && (
          <AppNetworkImage
            url={project.imageUrl}
            height={170}
            width="100%"
            fallbackAsset={AppConstants.educationAsset}
            alt={project.title}
            // The first card's picture is the page's largest paint.
            priority={first}
          />
        )}
        <CardContent>
          <Stack direction="row" spacing={0.75} useFlexGap sx={{ flexWrap: 'wrap', mb: 1 }}>
            <StatusBadge label={project.category} />
            {StatusBadge.fromStatus(project.status)}
          </Stack>
          <Typography
            component="h3"
            variant="h6"
            sx={{ fontWeight: 900, color: palette.navy, lineHeight: 1.25 }}
            lang={project.langs.title}
          >
            {project.title}
          </Typography>
          {project.location !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: palette.slate }}>
              <LocationOnOutlined sx={{ fontSize: 16 }} aria-hidden />
              <Typography variant="body2" noWrap lang={project.langs.location}>
                {project.location}
              </Typography>
            </Box>
          )}
          <Typography
            variant="body2"
            sx={lineClamp(3, { mt: 1, color: palette.slate })}
            lang={project.langs.summary}
          >
            {project.summary}
          </Typography>
          {project.goalAmountInr > 0 && (
            <Box sx={{ mt: 1.5 }}>
              <ProjectProgress project={project} barHeight={7} />
            </Box>
          )}
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
