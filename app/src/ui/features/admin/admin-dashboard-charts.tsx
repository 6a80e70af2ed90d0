/*
 * Draws two cards from the admin summary: donations per month as bars and memberships by status as
 * a ring. Small helpers turn month codes, amounts and status codes into short texts in the current
 * language. The same helpers feed the charts and the spoken labels around them, so both tell the
 * same figures. Codes without a known text fall back to a readable form instead of failing.
 */
import type { ReactNode } from 'react';
import { useTranslation, currentLanguage, t } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { palette } from '../../../core/theme';
import { formatIndianRupees } from '../../../core/widgets/format';
import type { AdminSummary } from '../../../data/models/admin';

/**
 * The order matters: the position is the month number less one, and the names are also keys of the
 * texts.
 */
const monthKeys = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/** "2026-04" → "Apr 26" ("अप्रै॰ 26" in Hindi). */
function monthLabel(month: string): string {
  const [year = '', number] = month.split('-');
  // For "2026-04", Number("04") - 1 is 3, which picks 'apr', and the year is cut to "26". A month
  // of 13, or a text without a hyphen, finds no key and comes back unchanged.
  const key = monthKeys[Number(number) - 1];
  return key
    ? t('adminContent.charts.monthYear', {
        month: t(`adminContent.charts.months.${key}`),
        year: year.slice(2),
      })
    : month;
}

/** "₹6L", "₹25K", "₹1.2Cr": short enough for the chart's axis. */
function shortRupees(amount: number): string {
  // Largest first, because the loop stops at the first unit that fits; with thousands in front, a
  // crore would be shown in thousands.
  const units = [
    [1e7, 'crore'],
    [1e5, 'lakh'],
    [1e3, 'thousand'],
  ] as const;
  for (const [size, unit] of units) {
    // The absolute value lets negative amounts find their unit too. Rounding to one decimal and
    // back to a number drops a trailing zero: 600000 gives 6 and 12000000 gives 1.2. The unit is
    // chosen before rounding, so 9999999 reads as 100 lakh.
    if (Math.abs(amount) >= size) {
      return t(`adminContent.charts.short.${unit}`, { amount: Number((amount / size).toFixed(1)) });
    }
  }
  return `₹${amount}`;
}

const statusKeys = ['pending', 'under_review', 'approved', 'rejected', 'suspended'] as const;

/** "UNDER REVIEW" ("जाँच में"); a status the app does not know shows as it comes. */
function statusLabel(status: string): string {
  // Searching the list, rather than testing membership, returns the typed key that the text lookup
  // needs. An unlisted 'on_hold' becomes "ON HOLD".
  const key = statusKeys.find((known) => known === status);
  return key ? t(`adminContent.charts.statuses.${key}`) : status.replaceAll('_', ' ').toUpperCase();
}

/**
 * Keyed by the same codes as statusKeys. A status missing here still gets its slice, in light
 * grey.
 */
const statusColours: Record<string, string> = {
  pending: palette.darkGold,
  under_review: palette.yellow,
  approved: palette.green,
  rejected: palette.red,
  suspended: palette.slate,
};

function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 800, color: palette.navy, fontSize: 15, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/** The dashboard's pictures under the tiles. Loaded on its own, after the tiles. */
export function AdminDashboardCharts({ summary }: { summary: AdminSummary }) {
  const { t } = useTranslation();
  const months = summary.donationsByMonth;
  // Statuses with a count of zero are dropped, so they take no place in the ring, its legend or
  // the spoken label. When none remain, a text replaces the chart.
  const statuses = Object.entries(summary.membershipsByStatus).filter(([, count]) => count > 0);
  // Adds up whichever months the summary holds; an empty list gives 0.
  const yearTotal = months.reduce((sum, m) => sum + m.total, 0);
  // The Hindi units ("ला॰", "क॰") take a little more room than "L" and "Cr".
  const yAxisWidth = currentLanguage() === 'hi' ? 64 : 52;
  // Both charts sit in a box with the image role and a label that spells out the figures, for
  // readers who cannot see the drawing.
  return (
    <Box sx={{ display: 'grid', gap: '10px' }}>
      <ChartCard title={t('adminContent.charts.donationsTitle')}>
        <Typography variant="body2" sx={{ color: palette.slate }}>
          {t('adminContent.charts.inAll', { amount: formatIndianRupees(yearTotal) })}
        </Typography>
        <Box
          role="img"
          aria-label={t('adminContent.charts.donationsPerMonth', {
            months: months.map((m) => `${monthLabel(m.month)} ${formatIndianRupees(m.total)}`).join(', '),
          })}
        >
          <BarChart
            height={220}
            margin={{ left: 0, right: 8, top: 12, bottom: 0 }}
            xAxis={[
              {
                scaleType: 'band',
                data: months.map((m) => monthLabel(m.month)),
                tickLabelStyle: { fontSize: 10 },
              },
            ]}
            yAxis={[{ width: yAxisWidth, valueFormatter: (v: number) => shortRupees(v) }]}
            series={[
              {
                data: months.map((m) => m.total),
                color: palette.navy,
                label: t('adminContent.charts.verified'),
                // The chart library allows null as a bar's value, and the rupee formatter is given
                // 0 in that case.
                valueFormatter: (v) => formatIndianRupees(v ?? 0),
              },
            ]}
            hideLegend
          />
        </Box>
      </ChartCard>
      <ChartCard title={t('adminContent.charts.membershipTitle')}>
        {statuses.length === 0 ? (
          <Typography variant="body2" sx={{ color: palette.slate }}>
            {t('adminContent.charts.noApplications')}
          </Typography>
        ) : (
          <Box
            role="img"
            aria-label={t('adminContent.charts.membershipLabel', {
              statuses: statuses.map(([s, n]) => `${statusLabel(s).toLowerCase()} ${n}`).join(', '),
            })}
          >
            <PieChart
              height={200}
              series={[
                {
                  innerRadius: 40,
                  paddingAngle: 1,
                  data: statuses.map(([status, count], index) => ({
                    id: index,
                    value: count,
                    label: statusLabel(status),
                    color: statusColours[status] ?? palette.lightGrey,
                  })),
                },
              ]}
              slotProps={{
                legend: { direction: 'vertical', position: { vertical: 'middle', horizontal: 'end' } },
              }}
            />
          </Box>
        )}
      </ChartCard>
    </Box>
  );
}
