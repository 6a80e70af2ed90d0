/*
 * Shows a card where a member picks a financial year and downloads that year's donation statement
 * or Form 10BE certificate as a PDF. The chosen year feeds the button labels, the repository calls
 * and the file names. Both buttons go through one helper and one busy flag.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useTranslation } from '../../../core/i18n';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { financialYearsBack, indiaFinancialYear } from '../../../core/financial-years';

/** The donor's year: the statement of a financial year's donations and its Form 10BE certificate. */
export function MemberTaxDocuments({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  // The list is built once, when the card mounts, so the options stay the same across renders. The
  // year state below reads its second entry and falls back to the current year if there is none.
  const [years] = useState(() => financialYearsBack(new Date(), 4));
  // Last year's by default: its statement and certificate are the ones a donor files with.
  const [year, setYear] = useState(() => years[1] ?? indiaFinancialYear());
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  // Callers pass a closure, not a promise, so the request starts inside the busy action. The year
  // is the one selected when the button was clicked, and it ends up in both the request and the
  // name, as in `donations-${year}.pdf`.
  const get = (fetch: () => Promise<Uint8Array>, name: string) =>
    void run(() => downloadSaveAndOpen(fetch, name, stillShown));
  return (
    <Card>
      <CardContent>
        <Stack spacing={1.5}>
          <TextField
            select
            size="small"
            label={t('taxYear.console.year')}
            value={year}
            onChange={(e) => setYear(e.target.value)}
          >
            {years.map((y) => (
              <MenuItem key={y} value={y}>
                {t('admin.form10bd.yearOption', { year: y })}
              </MenuItem>
            ))}
          </TextField>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => get(() => repository.downloadMyYearStatement(year), `donations-${year}.pdf`)}
          >
            {t('taxYear.member.statement', { year })}
          </Button>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => get(() => repository.downloadMyForm10be(year), `form-10be-${year}.pdf`)}
          >
            {t('taxYear.member.certificate', { year })}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
