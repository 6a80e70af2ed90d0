import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { palette } from '../../../core/theme';
import { formatIndianRupees } from '../../../core/widgets/format';
import type { AdminSummary } from '../../../data/models/admin';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-04" → "Apr 26". */
function monthLabel(month: string): string {
  const [year, number] = month.split('-');
  const name = monthNames[Number(number) - 1];
  return name ? `${name} ${year.slice(2)}` : month;
}

/** "₹6L", "₹25K", "₹1.2Cr": short enough for the chart's axis. */
function shortRupees(amount: number): string {
  const units: Array<[number, string]> = [
    [1e7, 'Cr'],
    [1e5, 'L'],
    [1e3, 'K'],
  ];
  for (const [size, unit] of units) {
    if (Math.abs(amount) >= size) return `₹${Number((amount / size).toFixed(1))}${unit}`;
  }
  return `₹${amount}`;
}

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
  const months = summary.donationsByMonth;
  const statuses = Object.entries(summary.membershipsByStatus).filter(([, count]) => count > 0);
  const yearTotal = months.reduce((sum, m) => sum + m.total, 0);
  return (
    <Box sx={{ display: 'grid', gap: '10px' }}>
      <ChartCard title="Verified donations, last 12 months">
        <Typography variant="body2" sx={{ color: palette.slate }}>
          {formatIndianRupees(yearTotal)} in all
        </Typography>
        <Box
          role="img"
          aria-label={`Verified donations per month: ${months.map((m) => `${monthLabel(m.month)} ${formatIndianRupees(m.total)}`).join(', ')}`}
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
            yAxis={[{ width: 52, valueFormatter: (v: number) => shortRupees(v) }]}
            series={[
              {
                data: months.map((m) => m.total),
                color: palette.navy,
                label: 'Verified (₹)',
                valueFormatter: (v) => formatIndianRupees(v ?? 0),
              },
            ]}
            hideLegend
          />
        </Box>
      </ChartCard>
      <ChartCard title="Membership by status">
        {statuses.length === 0 ? (
          <Typography variant="body2" sx={{ color: palette.slate }}>
            No applications yet.
          </Typography>
        ) : (
          <Box
            role="img"
            aria-label={`Membership by status: ${statuses.map(([s, n]) => `${s.replaceAll('_', ' ')} ${n}`).join(', ')}`}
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
                    label: status.replaceAll('_', ' ').toUpperCase(),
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
