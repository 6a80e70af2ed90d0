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

interface SupportOption {
  title: string;
  desc: string;
  icon: ReactElement;
  route: string;
  cta: string;
}

const supportOptions: readonly SupportOption[] = [
  {
    title: 'Volunteer',
    desc: 'Contribute time and expertise in field programs, events, and mentoring sessions.',
    icon: <Groups />,
    cta: 'Join as Member / Volunteer',
    route: '/join',
  },
  {
    title: 'Sponsor Programs',
    desc: 'Support focused campaigns with transparent milestone tracking and progress updates.',
    icon: <AutoAwesome />,
    cta: 'View Projects',
    route: '/projects',
  },
  {
    title: 'Donate',
    desc: 'Fuel high-impact interventions in education, health, and livelihoods.',
    icon: <VolunteerActivism />,
    cta: 'Donate Now',
    route: '/donate',
  },
];

export interface SupportScreenProps {
  onOpenRoute: (route: string) => void;
}

export function SupportScreen({ onOpenRoute }: SupportScreenProps) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: floatingButtonsRoom }}>
      <SectionHeader
        eyebrow="Support Tavrin Trust"
        title="Multiple Ways to Create Impact"
        subtitle="Contribute time, sponsorship, or donations to strengthen on-ground execution."
      />
      <Stack spacing={1.75} sx={{ mt: 2 }}>
        {supportOptions.map((option) => (
          <Card component="article" aria-label={option.title} key={option.title}>
            <CardContent>
              <Box aria-hidden sx={{ color: palette.navy, '& svg': { fontSize: 40 } }}>
                {option.icon}
              </Box>
              <Typography component="h3" sx={{ mt: 0.5, fontSize: 18, fontWeight: 900, color: palette.navy }}>
                {option.title}
              </Typography>
              <Typography variant="body2" sx={{ mt: 0.5, color: palette.slate, lineHeight: 1.55 }}>
                {option.desc}
              </Typography>
              <Button variant="contained" sx={{ mt: 1.5 }} onClick={() => onOpenRoute(option.route)}>
                {option.cta}
              </Button>
            </CardContent>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}
