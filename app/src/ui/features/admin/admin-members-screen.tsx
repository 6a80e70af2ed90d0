import { useCallback, useEffect, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { palette } from '../../../core/theme';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useNavigator } from '../../../core/navigation/navigator';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { EmptyStateView } from '../../../core/widgets/empty-state-view';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { MembershipRecord } from '../../../data/models/membership';
import { AdminMemberDetailScreen } from './admin-member-detail-screen';
import {
  filterChipLabel,
  filterForQuery,
  membershipStatusFilters,
  type MembershipStatusFilter,
} from './admin-members-filters';

export interface AdminMembersScreenProps {
  repository: NgoRepository;
}

export function AdminMembersScreen({ repository }: AdminMembersScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [records, setRecords] = useState<readonly MembershipRecord[]>([]);
  const { loading, run: runLoad } = usePageLoad();
  const [filter, setFilter] = useState<MembershipStatusFilter>('ALL');
  const [search, setSearch] = useState('');
  const load = useCallback(
    (searchText: string, filterValue: MembershipStatusFilter) =>
      runLoad(() => repository.adminGetMemberships(searchText, filterForQuery(filterValue)), setRecords),
    [repository, runLoad],
  );

  useEffect(() => {
    void load('', 'ALL');
  }, [load]);

  const reload = () => load(search, filter);

  const chooseFilter = (value: MembershipStatusFilter) => {
    setFilter(value);
    void load(search, value);
  };

  const openRecord = async (record: MembershipRecord) => {
    await navigator.push({
      title: 'Member Review',
      render: () => <AdminMemberDetailScreen repository={repository} id={record.id} />,
    });
    if (stillShown()) void reload();
  };

  const submitSearch = (event: FormEvent) => {
    event.preventDefault();
    void reload();
  };

  return (
    <Box>
      <Box component="form" role="search" onSubmit={submitSearch} sx={{ px: 2, pt: 2 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search name, mobile, email, APP-/TVRN/..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': 'Search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton type="submit" aria-label="Search" edge="end">
                    <SearchOutlined />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Stack
        direction="row"
        spacing={1}
        role="group"
        aria-label="Filter by status"
        sx={{ overflowX: 'auto', px: 2, py: 1.5, '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {membershipStatusFilters.map((value) => (
          <Chip
            key={value}
            label={filterChipLabel(value)}
            color={filter === value ? 'primary' : 'default'}
            variant={filter === value ? 'filled' : 'outlined'}
            aria-pressed={filter === value}
            onClick={() => chooseFilter(value)}
            sx={{ flexShrink: 0, fontWeight: 700 }}
          />
        ))}
      </Stack>
      {loading ? (
        <CenteredProgress />
      ) : records.length === 0 ? (
        <EmptyStateView message="No membership applications found." icon={<InboxOutlined />} />
      ) : (
        <RefreshableScroll onRefresh={reload}>
          <Stack spacing={1.25}>
            {records.map((record) => (
              <Card key={record.id}>
                <CardActionArea onClick={() => void openRecord(record)} sx={{ p: 1.5 }}>
                  <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                    <AppNetworkImage
                      url={record.photoUrl}
                      width={48}
                      height={48}
                      borderRadius="50%"
                      alt={`Photo of ${record.fullName}`}
                    />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
                        {record.fullName}
                      </Typography>
                      {/* Wraps between the number and the phone rather than cutting either. */}
                      <Typography variant="body2" sx={{ color: palette.slate }}>
                        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                          {record.membershipNumber || record.applicationNumber} •
                        </Box>{' '}
                        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                          {record.phone}
                        </Box>
                      </Typography>
                      <Typography variant="body2" noWrap sx={{ color: palette.slate }}>
                        {record.appliedPost}
                      </Typography>
                    </Box>
                    {StatusBadge.fromStatus(record.applicationStatus)}
                  </Stack>
                </CardActionArea>
              </Card>
            ))}
          </Stack>
        </RefreshableScroll>
      )}
    </Box>
  );
}
