/*
 * Exports the Form 10BD statement as a CSV for one April–March financial year, chosen in a dialog.
 * The year labels are worked out from the current moment on India's calendar, newest first, and
 * the first is preselected. The chosen label is the one value that drives the export: it goes to
 * the repository call and into the file name. While the download runs, the dialog's buttons are
 * disabled and its own close requests are ignored.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n';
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
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/**
 * The fixed zone makes the year independent of the device's clock zone: 31 March 20:00 UTC is
 * already 1 April 01:30 in India, so it counts in the new financial year.
 */
const indiaParts = new Intl.DateTimeFormat('en-GB', {
  year: 'numeric',
  month: 'numeric',
  timeZone: 'Asia/Kolkata',
});

/** "2026-27" for the April–March year that holds the moment, in India. */
export function financialYearOf(at: Date): string {
  // Keying the parts by type means their order in the locale's format does not matter; the
  // separators land under `literal` and are not read.
  const parts = Object.fromEntries(indiaParts.formatToParts(at).map((p) => [p.type, p.value]));
  const year = Number(parts.year);
  // January to March belong to the year that began the previous April: February 2027 gives 2026,
  // April 2027 gives 2027.
  const start = Number(parts.month) >= 4 ? year : year - 1;
  // The padding keeps two digits at the end: 2008 gives "2008-09", and 2099 gives "2099-00".
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The current financial year first, then the five before it. */
export function recentFinancialYears(at: Date, count = 6): string[] {
  const start = Number(financialYearOf(at).slice(0, 4));
  // Counts back from the current start year: with 2026 and six entries, the list runs from
  // "2026-27" to "2021-22".
  return Array.from({ length: count }, (_, i) => {
    const from = start - i;
    return `${from}-${String((from + 1) % 100).padStart(2, '0')}`;
  });
}

/** The donations page's "Export" action: the Form 10BD statement of a chosen financial year. */
export function Form10bdExportAction({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The initializer runs once per mount, so the options stay the same across re-renders.
  const [years] = useState(() => recentFinancialYears(new Date()));
  const [year, setYear] = useState(() => years[0] ?? financialYearOf(new Date()));
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  useBackLayer(open, () => setOpen(false));

  const download = async () => {
    await run(
      () =>
        downloadSaveAndOpen(
          () => repository.adminDownloadForm10bd(year),
          `form-10bd-${year}.csv`,
          stillShown,
        ),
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
        {t('admin.form10bd.export')}
      </Button>
      <Dialog open={open} onClose={() => !busy && setOpen(false)} fullWidth aria-labelledby="form-10bd-title">
        <DialogTitle id="form-10bd-title">{t('admin.form10bd.title')}</DialogTitle>
        <DialogContent>
          <Typography variant="body2" sx={{ color: palette.slate, mb: 2 }}>
            {t('admin.form10bd.text')}
          </Typography>
          <TextField
            select
            fullWidth
            label={t('admin.form10bd.year')}
            value={year}
            onChange={(e) => setYear(e.target.value || year)}
          >
            {years.map((y) => (
              <MenuItem key={y} value={y}>
                {t('admin.form10bd.yearOption', { year: y })}
              </MenuItem>
            ))}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button disabled={busy} onClick={() => setOpen(false)}>
            {t('common.cancel')}
          </Button>
          <Button variant="contained" disabled={busy} onClick={() => void download()}>
            {busy ? t('admin.form10bd.preparing') : t('admin.form10bd.download')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
