/*
 * Shows the audit log as a paged list of cards that chips narrow to one kind of record. The chosen
 * kind is the screen's own state; it shapes the page fetcher, which the paged-list hook calls with
 * a cursor. An entry becomes a card by way of pure helpers that word its action code, put its time
 * into India time and shorten the old and new values. Those helpers read the current language when
 * called, so their output belongs to the render that made it.
 */
import { useCallback, useState } from 'react';
import { useTranslation, currentLanguage, hasText, t } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/theme';
import type { en } from '../../../core/i18n/en';
import { formatDisplayDate } from '../../../core/widgets/format';
import { usePagedList } from '../../../core/hooks/use-paged-list';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import type { AuditEntry } from '../../../data/models/admin';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { FilterChips } from './admin-list-parts';

export interface AdminActivityLogScreenProps {
  repository: NgoRepository;
}

// Each kind's chip label is `admin.activity.kinds.<kind>`.
const kinds = ['ALL', 'membership', 'donation', 'lead', 'content', 'fee', 'export', 'file-view'] as const;
type Kind = (typeof kinds)[number];

const indiaTime = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The Canadian English locale is used for its year-first form, such as 2026-12-20, which is then
 * handed to formatDisplayDate as a plain calendar date. The time zone is applied here, so 20:00
 * UTC on the 19th already counts as the 20th.
 */
const indiaDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' });
const indiaClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * "20 Dec 2026, 06:15 pm" in India time ("20 दिसंबर 2026, 18:15" in Hindi); the text unchanged when it
 * is no date.
 */
export function formatIndiaDateTime(iso: string): string {
  // An unparsable text must leave before the formatters, since Intl.DateTimeFormat throws a
  // RangeError on an invalid date.
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  if (currentLanguage() === 'en') return indiaTime.format(at);
  return `${formatDisplayDate(indiaDay.format(at))}, ${indiaClock.format(at)}`;
}

type ActionEntity = keyof typeof en.admin.activity.entities;
type ActionVerb = keyof typeof en.admin.activity.verbs;

/**
 * These guards check at run time that a text exists and narrow the plain string to a key that t
 * accepts. Adding an entity or verb to the texts is enough for actionLabel to use it.
 */
const isEntity = (part: string): part is ActionEntity => hasText(`admin.activity.entities.${part}`);
const isVerb = (part: string): part is ActionVerb => hasText(`admin.activity.verbs.${part}`);

/**
 * "donation.update" → "Donation update"; "membership.reference-reused" → "Membership reference reused".
 * Known records and verbs come from the texts (so they read in Hindi too); any other code is spelt out.
 */
export function actionLabel(action: string): string {
  // The defaults keep both names strings when the code has no dot. A third part lands in rest and
  // rules out the two-part wording, so "a.b.c" is spelt out as "A b c".
  const [entity = '', verb = '', ...rest] = action.split('.');
  if (rest.length === 0 && isEntity(entity) && isVerb(verb)) {
    return t('admin.activity.action', {
      entity: t(`admin.activity.entities.${entity}`),
      verb: t(`admin.activity.verbs.${verb}`),
    });
  }
  // Runs of dots, underscores and hyphens become one space. A code that is empty or made of
  // separators alone leaves nothing, and the general "change" text stands in.
  const words = action.replace(/[._-]+/g, ' ').trim();
  return words === '' ? t('admin.activity.change') : words.charAt(0).toUpperCase() + words.slice(1);
}

function shown(value: string): string {
  // An empty value gets a dash so that the arrow on the card has something on both sides. A text
  // of 120 characters stays whole, while one of 121 is cut to 117 plus the ellipsis.
  if (value === '') return '—';
  return value.length > 120 ? `${value.slice(0, 117)}…` : value;
}

/** "Activity Log": the newest administrator changes, page by page, by kind of record. */
export function AdminActivityLogScreen({ repository }: AdminActivityLogScreenProps) {
  const { t } = useTranslation();
  const [kind, setKind] = useState<Kind>('ALL');
  // Memoised so that its identity changes with the repository or kind and not on every render. The
  // 'ALL' chip exists just on this side: the repository receives an empty string for it.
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
        label={t('admin.activity.filterByKind')}
        chipLabel={(value) => t(`admin.activity.kinds.${value}`)}
        onSelect={(value) => {
          // Setting the same kind again would change no state and fetch nothing, so a second tap
          // on the selected chip asks for a reload instead.
          if (value === kind) void list.reload();
          else setKind(value);
        }}
      />
      <PagedListView
        list={list}
        label={t('admin.activity.listLabel')}
        emptyText={t('admin.activity.empty')}
        estimateSize={120}
        getKey={(entry) => entry.id}
        renderItem={(entry) => <AuditCard entry={entry} />}
      />
    </Box>
  );
}

/**
 * An entry without an actor is credited to the system text, and one without changes shows no list.
 * Rows are keyed by field name, so a field should occur once within an entry.
 */
function AuditCard({ entry }: { entry: AuditEntry }) {
  const { t } = useTranslation();
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, overflowWrap: 'anywhere' }}>
        {actionLabel(entry.action)}
      </Typography>
      <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
        {[entry.actor || t('admin.activity.system'), formatIndiaDateTime(entry.at)].join(' • ')}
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
