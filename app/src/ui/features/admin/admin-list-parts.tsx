import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { saveAndOpenBytes } from '../../../core/widgets/save-and-open';

/** How long typing must rest before the search is sent. */
export const searchPause = 300;

/**
 * The search field's text as typed and the search in force: the latter follows the text once
 * typing has rested, or at once on submit. Blanks around the text do not count as a change.
 */
export function useListSearch() {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed.trim()), searchPause);
    return () => clearTimeout(timer);
  }, [typed]);
  return { typed, setTyped, search, commit: () => setSearch(typed.trim()) };
}

export function ListSearchField({
  value,
  placeholder,
  onChange,
  onSubmit,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box component="form" role="search" onSubmit={submit} sx={{ px: 2, pt: 2 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': t('admin.list.search') },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton type="submit" aria-label={t('admin.list.search')} edge="end">
                  <SearchOutlined />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

export function FilterChips<V extends string>({
  values,
  selected,
  label,
  chipLabel,
  onSelect,
}: {
  values: readonly V[];
  selected: V;
  label: string;
  chipLabel: (value: V) => string;
  onSelect: (value: V) => void;
}) {
  return (
    <Stack
      direction="row"
      spacing={1}
      role="group"
      aria-label={label}
      sx={{ overflowX: 'auto', px: 2, py: 1.5, '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {values.map((value) => (
        <Chip
          key={value}
          label={chipLabel(value)}
          color={selected === value ? 'primary' : 'default'}
          variant={selected === value ? 'filled' : 'outlined'}
          aria-pressed={selected === value}
          onClick={() => onSelect(value)}
          sx={{ flexShrink: 0, fontWeight: 700 }}
        />
      ))}
    </Stack>
  );
}

// Counts are grouped the Indian way (1,23,456) in both languages.
const indianGrouping = new Intl.NumberFormat('en-IN');

/** The line over a list: how many records the filter holds, and the page's buttons. */
export function ListSummaryBar({
  total,
  summary,
  children,
}: {
  total: number | null;
  /** "12 records", from the count grouped the Indian way. */
  summary: (count: number, total: string) => string;
  children?: ReactNode;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pb: 1, flexWrap: 'wrap' }}>
      <Typography variant="body2" aria-live="polite" sx={{ color: palette.slate, flex: 1, minWidth: 96 }}>
        {total === null ? '' : summary(total, indianGrouping.format(total))}
      </Typography>
      {children}
    </Stack>
  );
}

/** "Export CSV": downloads what the current filter selects and opens it. */
export function ExportCsvButton({
  fileStem,
  download,
}: {
  fileStem: string;
  download: () => Promise<Uint8Array>;
}) {
  const { t } = useTranslation();
  const exporting = useBusyAction();
  const stillShown = useStillShown();
  const run = () =>
    exporting.run(async () => {
      const bytes = await download();
      const day = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
      await saveAndOpenBytes(bytes, `${fileStem}-${day}.csv`, stillShown);
    });
  return (
    <Button
      size="small"
      variant="outlined"
      startIcon={<FileDownloadOutlined />}
      disabled={exporting.busy}
      onClick={() => void run()}
    >
      {exporting.busy ? t('admin.list.exporting') : t('admin.list.exportCsv')}
    </Button>
  );
}

/** A small caption over a badge, as the member cards show "Application" and "Payment". */
export function CaptionedBadge({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Stack component="span" direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <Typography component="span" sx={{ fontSize: 11, color: palette.slate, fontWeight: 600 }}>
        {caption}
      </Typography>
      {children}
    </Stack>
  );
}
