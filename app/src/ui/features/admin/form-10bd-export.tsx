import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { saveAndOpenBytes } from '../../../core/widgets/save-and-open';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

const indiaParts = new Intl.DateTimeFormat('en-GB', {
  year: 'numeric',
  month: 'numeric',
  timeZone: 'Asia/Kolkata',
});

/** "2026-27" for the April–March year that holds the moment, in India. */
export function financialYearOf(at: Date): string {
  const parts = Object.fromEntries(indiaParts.formatToParts(at).map((p) => [p.type, p.value]));
  const year = Number(parts.year);
  const start = Number(parts.month) >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The current financial year first, then the five before it. */
export function recentFinancialYears(at: Date, count = 6): string[] {
  const start = Number(financialYearOf(at).slice(0, 4));
  return Array.from({ length: count }, (_, i) => {
    const from = start - i;
    return `${from}-${String((from + 1) % 100).padStart(2, '0')}`;
  });
}

/** The donations page's "Export" action: the Form 10BD statement of a chosen financial year. */
export function Form10bdExportAction({ repository }: { repository: NgoRepository }) {
  const [open, setOpen] = useState(false);
  const [years] = useState(() => recentFinancialYears(new Date()));
  const [year, setYear] = useState(years[0]);
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  useBackLayer(open, () => setOpen(false));

  const download = async () => {
    await run(
      async () => {
        const bytes = await repository.adminDownloadForm10bd(year);
        if (stillShown()) await saveAndOpenBytes(bytes, `form-10bd-${year}.csv`, stillShown);
      },
      { onSuccess: () => setOpen(false) },
    );
  };

  return (
    <>
      <Button
        onClick={() => setOpen(true)}
        startIcon={<FileDownloadOutlined />}
        sx={{ color: palette.white, fontWeight: 800 }}
      >
        Export
      </Button>
      <Dialog open={open} onClose={() => !busy && setOpen(false)} fullWidth aria-labelledby="form-10bd-title">
        <DialogTitle id="form-10bd-title">Export Form 10BD</DialogTitle>
        <DialogContent>
          <Typography variant="body2" sx={{ color: palette.slate, mb: 2 }}>
            The verified donations received in the financial year, in the columns of the income-tax
            department&apos;s Form 10BD (Part B), as a CSV file.
          </Typography>
          <TextField
            select
            fullWidth
            label="Financial Year"
            value={year}
            onChange={(e) => setYear(e.target.value || year)}
          >
            {years.map((y) => (
              <MenuItem key={y} value={y}>
                {`FY ${y}`}
              </MenuItem>
            ))}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button disabled={busy} onClick={() => setOpen(false)}>
            Cancel
          </Button>
          <Button variant="contained" disabled={busy} onClick={() => void download()}>
            {busy ? 'Preparing…' : 'Download CSV'}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
