/*
 * Shows the ways to support the trust as a column of cards, each with an icon, a title, a short
 * text and a button. The cards come from a fixed table of text keys and routes, and the texts are
 * looked up on rendering, so they follow the chosen language. Tapping a button hands that card's
 * route to the parent, which does the navigation.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Groups from '@mui/icons-material/Groups';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import { SectionHeader } from '../../../core/widgets/section-header';
import { floatingButtonsRoom } from '../../../core/widgets/content-list-page';
import { palette } from '../../../core/theme';
import { useTranslation } from '../../../core/i18n';
import type { AppTexts } from '../../../core/i18n/en';

/**
 * Built from the keys of the English texts, so a misspelt or removed key in the table below fails
 * to compile.
 */
type SupportKey = `pages.support.${keyof AppTexts['pages']['support']}`;

interface SupportOption {
  /**
   * Also serves as the React key and, translated, as the card's accessible name, so two options
   * must not share a title.
   */
  title: SupportKey;
  desc: SupportKey;
  icon: ReactElement;
  /**
   * A plain string that the compiler does not check against the app's routes; a renamed route has
   * to be changed here by hand.
   */
  route: string;
  cta: SupportKey;
}

/**
 * The cards appear in the order of this table. A new way to help needs only an entry here and its
 * texts.
 */
const supportOptions: readonly SupportOption[] = [
  {
    title: 'pages.support.volunteerTitle',
    desc: 'pages.support.volunteerText',
    icon: <Groups />,
    cta: 'pages.support.volunteerAction',
    route: '/join',
  },
  {
    title: 'pages.support.sponsorTitle',
    desc: 'pages.support.sponsorText',
    icon: <AutoAwesome />,
    cta: 'pages.support.sponsorAction',
    route: '/projects',
  },
  {
    title: 'pages.support.donateTitle',
    desc: 'pages.support.donateText',
    icon: <VolunteerActivism />,
    cta: 'pages.support.donateAction',
    route: '/donate',
  },
];

export interface SupportScreenProps {
  /**
   * Called with the option's route exactly as the table holds it, for example /donate.
   */
  onOpenRoute: (route: string) => void;
}

export function SupportScreen({ onOpenRoute }: SupportScreenProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ px: 2, pt: 2, pb: floatingButtonsRoom }}>
      <SectionHeader
        eyebrow={t('pages.support.eyebrow')}
        title={t('pages.support.title')}
        subtitle={t('pages.support.subtitle')}
      />
      <Stack spacing={1.75} sx={{ mt: 2 }}>
        {supportOptions.map((option) => (
          <Card component="article" aria-label={t(option.title)} key={option.title}>
            <CardContent>
              <Box aria-hidden sx={{ color: palette.navy, '& svg': { fontSize: 40 } }}>
                {option.icon}
              </Box>
              <Typography component="h3" sx={{ mt: 0.5, fontSize: 18, fontWeight: 900, color: palette.navy }}>
                {t(option.title)}
              </Typography>
              <Typography variant="body2" sx={{ mt: 0.5, color: palette.slate, lineHeight: 1.55 }}>
                {t(option.desc)}
              </Typography>
              <Button variant="contained" sx={{ mt: 1.5 }} onClick={() => onOpenRoute(option.route)}>
                {t(option.cta)}
              </Button>
            </CardContent>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}
