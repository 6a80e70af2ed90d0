import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/theme';
import { usePagedList } from '../../../core/hooks/use-paged-list';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import type { AuditEntry } from '../../../data/models/admin';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { FilterChips } from './admin-list-parts';

export interface AdminActivityLogScreenProps {
  repository: NgoRepository;
}

const kinds = ['ALL', 'membership', 'donation', 'lead', 'content', 'fee'] as const;
type Kind = (typeof kinds)[number];

const kindLabels: Record<Kind, string> = {
  ALL: 'ALL',
  membership: 'MEMBERS',
  donation: 'DONATIONS',
  lead: 'LEADS',
  content: 'CONTENT',
  fee: 'FEES',
};

const indiaTime = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "20 Dec 2026, 06:15 pm" in India time; the text unchanged when it is no date. */
export function formatIndiaDateTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : indiaTime.format(at);
}

/** "donation.update" → "Donation update"; "membership.reference-reused" → "Membership reference reused". */
export function actionLabel(action: string): string {
  const words = action.replace(/[._-]+/g, ' ').trim();
  return words === '' ? 'Change' : words.charAt(0).toUpperCase() + words.slice(1);
}

function shown(value: string): string {
  if (value === '') return '—';
  return value.length > 120 ? `${value.slice(0, 117)}…` : value;
}

/** "Activity Log": the newest administrator changes, page by page, by kind of record. */
export function AdminActivityLogScreen({ repository }: AdminActivityLogScreenProps) {
  const [kind, setKind] = useState<Kind>('ALL');
  const fetchPage = useCallback(
    (cursor: string | null) => repository.adminGetAuditPage(kind === 'ALL' ? '' : kind, cursor),
    [repository, kind],
  );
  const list = usePagedList(fetchPage);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FilterChips
        values={kinds}
        selected={kind}
        label="Filter by kind"
        chipLabel={(value) => kindLabels[value]}
        onSelect={(value) => {
          if (value === kind) void list.reload();
          else setKind(value);
        }}
      />
      <PagedListView
        list={list}
        label="Activity"
        emptyText="No changes recorded yet."
        estimateSize={120}
        getKey={(entry) => entry.id}
        renderItem={(entry) => <AuditCard entry={entry} />}
      />
    </Box>
  );
}

function AuditCard({ entry }: { entry: AuditEntry }) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, overflowWrap: 'anywhere' }}>
        {actionLabel(entry.action)}
      </Typography>
      <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
        {[entry.actor || 'The system', formatIndiaDateTime(entry.at)].join(' • ')}
      </Typography>
      {entry.changes.length > 0 && (
        <Stack component="ul" spacing={0.25} sx={{ listStyle: 'none', p: 0, m: 0, mt: 0.75 }}>
          {entry.changes.map((change) => (
            <Typography
              key={change.field}
              component="li"
              variant="body2"
              sx={{ overflowWrap: 'anywhere', color: palette.navy }}
            >
              <Box component="span" sx={{ fontWeight: 700 }}>
                {change.field}:
              </Box>{' '}
              {shown(change.before)} → {shown(change.after)}
            </Typography>
          ))}
        </Stack>
      )}
    </Card>
  );
}
