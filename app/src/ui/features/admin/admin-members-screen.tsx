/*
 * An administrator's list of memberships, with a search field, status chips, a CSV export and,
 * where allowed, a dialog for the fees. The committed search text, the chosen chip and the
 * renewals flag together define the page-fetching function, and a change to one of them makes the
 * paged list load afresh. Tapping a card opens the review page; when that closes, the one record
 * is read again and replaced in its row, leaving the loaded pages and the scrolled list in place.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CurrencyRupeeOutlined from '@mui/icons-material/CurrencyRupeeOutlined';
import { palette } from '../../../core/theme';
import { usePagedList } from '../../../core/hooks/use-paged-list';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useNavigator, usePageActions } from '../../../core/navigation/navigator';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import { formatDisplayDate } from '../../../core/widgets/format';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { MembershipRecord } from '../../../data/models/membership';
import { AdminMemberDetailScreen } from './admin-member-detail-screen';
import {
  filterChipLabel,
  filterForQuery,
  membershipStatusFilters,
  type MembershipStatusFilter,
} from './admin-members-filters';
import {
  CaptionedBadge,
  ExportCsvButton,
  FilterChips,
  ListSearchField,
  ListSummaryBar,
  useListSearch,
} from './admin-list-parts';
import { MembershipFeesDialog } from './admin-membership-fees-dialog';

export interface AdminMembersScreenProps {
  repository: NgoRepository;
  /** Only a SUPER_ADMIN may change the fees; the service checks it again. */
  canEditFees?: boolean;
  /** Only memberships whose expiry falls in the next 30 days (the dashboard's "Renewals due"). */
  renewalsDue?: boolean;
}

export function AdminMembersScreen({
  repository,
  canEditFees = false,
  renewalsDue = false,
}: AdminMembersScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // "ALL" is a choice of the screen alone: filterForQuery turns it into undefined, so no status is
  // sent.
  const [filter, setFilter] = useState<MembershipStatusFilter>('ALL');
  // The fees dialog is mounted only while this is true, so it starts anew at each opening.
  const [feesOpen, setFeesOpen] = useState(false);
  const search = useListSearch();
  // The committed text, as opposed to search.typed, which follows the field letter by letter.
  // Requests and the export use this one, so typing alone does not change what they ask for until
  // it is committed.
  const query = search.search;
  // The memo keeps the same function between renders, and its dependencies decide when the list
  // starts over. A new filter must be added to them and also to the CSV export below, which builds
  // the same filter object by itself; otherwise the file and the list would cover different
  // members.
  const fetchPage = useCallback(
    (cursor: string | null) =>
      repository.adminGetMembershipsPage(
        { search: query, status: filterForQuery(filter), renewalsDue },
        cursor,
      ),
    [repository, query, filter, renewalsDue],
  );
  const list = usePagedList(fetchPage);
  // Taken out under its own name for openRecord, which swaps a single row without reloading.
  const { replace } = list;

  const openRecord = async (record: MembershipRecord) => {
    // Resolves once the review page has been closed, so what follows runs on return to the list.
    await navigator.push({
      title: t('admin.members.reviewTitle'),
      render: () => <AdminMemberDetailScreen repository={repository} id={record.id} />,
    });
    // The list itself may have gone while the review was open, in which case there is no row to
    // refresh.
    if (!stillShown()) return;
    // What the review changed shows on its row; the pages already read stay as they are.
    try {
      // Read again whether or not the review changed something, because the navigator's result is
      // not used to tell.
      const fresh = await repository.adminGetMembership(record.id);
      // Checked a second time because the read is another wait. The row stays even when it no
      // longer fits the filter: with PENDING chosen, a record approved in its review remains, now
      // marked APPROVED, until the next reload.
      if (stillShown()) replace((item) => item.id === record.id, fresh);
    } catch {
      // The row keeps what it showed; the next reload brings the change.
    }
  };

  // Passing null leaves the page without the fees action when canEditFees is false, which is also
  // the default.
  usePageActions(
    canEditFees ? (
      <Tooltip title={t('admin.members.fees')}>
        <IconButton color="inherit" aria-label={t('admin.members.fees')} onClick={() => setFeesOpen(true)}>
          <CurrencyRupeeOutlined />
        </IconButton>
      </Tooltip>
    ) : null,
  );

  // Committing the text already in use would change nothing and so fetch nothing, hence the
  // explicit reload. With "Asha" in use, submitting " Asha " reloads, while submitting "Ravi"
  // commits a new search.
  const submitSearch = () => {
    if (search.typed.trim() === query) void list.reload();
    else search.commit();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ListSearchField
        value={search.typed}
        placeholder={t('admin.members.searchPlaceholder')}
        onChange={search.setTyped}
        onSubmit={submitSearch}
      />
      <FilterChips
        values={membershipStatusFilters}
        selected={filter}
        label={t('admin.list.filterByStatus')}
        chipLabel={filterChipLabel}
        onSelect={(value) => {
          // Setting the same filter again would leave the state and the fetch function unchanged,
          // so tapping the selected chip reloads the list instead.
          if (value === filter) void list.reload();
          else setFilter(value);
        }}
      />
      <ListSummaryBar
        total={list.total}
        summary={(count, total) => t('admin.members.summary', { count, total })}
      >
        <ExportCsvButton
          fileStem="members"
          download={() =>
            repository.adminExportMembersCsv({ search: query, status: filterForQuery(filter), renewalsDue })
          }
        />
      </ListSummaryBar>
      <PagedListView
        list={list}
        label={t('admin.members.listLabel')}
        emptyText={t('admin.members.empty')}
        estimateSize={132}
        getKey={(record) => record.id}
        renderItem={(record) => <MemberCard record={record} onOpen={() => void openRecord(record)} />}
      />
      {feesOpen && <MembershipFeesDialog repository={repository} onClose={() => setFeesOpen(false)} />}
    </Box>
  );
}

/**
 * One row of the list. It reads everything from the record and keeps no state, so a replaced
 * record shows at once.
 */
function MemberCard({ record, onOpen }: { record: MembershipRecord; onOpen: () => void }) {
  const { t } = useTranslation();
  // A missing membership number is an empty string, which "||" skips and "??" would not. A pending
  // applicant with no membership number shows "APP/2026/000007"; an approved member shows
  // "TVRN/2026/000001".
  const number = record.membershipNumber || record.applicationNumber;
  // The bullet is kept in the same unbroken span as the number, so a wrapped line never begins
  // with it, and it is dropped along with the phone when that is empty. The expiry line needs both
  // dates: an expiry without an issue date is not shown.
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <AppNetworkImage
            url={record.photoUrl}
            width={48}
            height={48}
            borderRadius="50%"
            alt={t('admin.members.photoOf', { name: record.fullName })}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: palette.navy, overflowWrap: 'anywhere' }}>
              {record.fullName}
            </Typography>
            {/* Wraps between the number and the phone rather than cutting either. */}
            <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
              <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                {record.phone ? `${number} •` : number}
              </Box>
              {record.phone && (
                <>
                  {' '}
                  <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                    {record.phone}
                  </Box>
                </>
              )}
            </Typography>
            <Typography variant="body2" sx={{ color: palette.darkGoldText, fontWeight: 600 }}>
              {record.appliedPost}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 0.75 }}>
              <CaptionedBadge caption={t('admin.members.application')}>
                {StatusBadge.fromStatus(record.applicationStatus)}
              </CaptionedBadge>
              <CaptionedBadge caption={t('admin.members.payment')}>
                {StatusBadge.fromStatus(record.paymentStatus)}
              </CaptionedBadge>
            </Stack>
            {record.issuedAt !== '' && record.expiresAt !== '' && (
              <Typography variant="caption" component="p" sx={{ color: palette.slate, mt: 0.5 }}>
                {t('admin.members.validUntil', { date: formatDisplayDate(record.expiresAt) })}
              </Typography>
            )}
          </Box>
        </Stack>
      </CardActionArea>
    </Card>
  );
}
