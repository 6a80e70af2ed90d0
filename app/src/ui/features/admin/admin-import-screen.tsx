/*
 * Takes one spreadsheet from picking to import, with the service's latest answer in `outcome`
 * deciding what the screen offers next. A dry run comes first; if its answer lists missing fields,
 * the screen shows a select for each and the choices travel with the next send. Once a dry run has
 * nothing missing and at least one row to create, the button for the real run appears. Both runs
 * go through `send`, which shares one busy state with the buttons, while `ImportRunProgress`
 * follows the rows recorded for the real run.
 */
import { useState } from 'react';
import type { ImportAnswer } from '@tavrin/contract';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { pickDocument } from '../../../core/platform/document-picker';
import type { PickedFile } from '../../../core/platform/picked-file';
import { palette } from '../../../core/theme';
import { SegmentedChoice } from '../../../core/widgets/segmented-choice';
import { UploadProgress } from '../../../core/widgets/upload-field';
import { ImportRunProgress } from './admin-import-progress';
import type { ImportKind } from '../../../data/repositories/office-repository';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/** "Import Records": members or past donations from a spreadsheet; a dry run first, then the real run. */
export function AdminImportScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  // Used both for the request and for `ImportRunProgress`, which shows the recorded run of this
  // kind even when nothing has been sent from here.
  const [kind, setKind] = useState<ImportKind>('members');
  // Kept after a dry run, so the real run sends the same picked file without asking for it again.
  const [file, setFile] = useState<PickedFile | null>(null);
  // Null until a run has answered. It holds the answer of a dry or a real run alike, told apart by
  // its own `dryRun` flag.
  const [outcome, setOutcome] = useState<ImportAnswer | null>(null);
  // Set by `importFile` through the callback it is given, and null when nothing is being sent.
  const [progress, setProgress] = useState<number | null>(null);
  const working = useBusyAction();
  // Says which of the two runs is going, which `working.busy` alone can't tell. It picks the
  // button that changes its text, and 'real' makes `ImportRunProgress` keep polling.
  const [running, setRunning] = useState<'dry' | 'real' | null>(null);
  // Field → the heading chosen for it, for the fields the service could not find a heading for.
  const [chosen, setChosen] = useState<Record<string, string>>({});

  // A picker closed without a file changes nothing: the earlier file, its answer and the chosen
  // headings all stay.
  const choose = async () => {
    const picked = await pickDocument(['csv', 'xlsx']);
    if (!picked) return;
    setFile(picked);
    // The old answer speaks of the old file. Clearing it also takes away the real-run button, so a
    // new file has to pass its own dry run first.
    setOutcome(null);
    // Headings come from the file, so choices made for the former one may name columns the new one
    // doesn't have.
    setChosen({});
  };

  // The same file, kind and chosen headings go out for both runs; only the flag differs. `chosen`
  // is held field to heading for the selects but sent the other way round, so { name: 'Full Name'
  // } goes out as { 'Full Name': 'name' }. As headings become the keys, two fields given one
  // heading leave a single entry, that of the later field.
  const send = (dryRun: boolean) => {
    if (!file) return;
    setRunning(dryRun ? 'dry' : 'real');
    void working
      .run(
        () =>
          repository.office.importFile(
            kind,
            file,
            dryRun,
            Object.fromEntries(Object.entries(chosen).map(([field, heading]) => [heading, field])),
            setProgress,
          ),
        {
          // After a real run the new answer has `dryRun` false, which hides the real-run button;
          // importing again takes another dry run.
          onSuccess: (answer) => setOutcome(answer),
        },
      )
      .finally(() => {
        // Done on success and failure alike, so the button texts return to normal. It also turns
        // `active` off for `ImportRunProgress`, which then reads the record afresh.
        setRunning(null);
        setProgress(null);
      });
  };

  // Counts every refused row, while the list below shows no more than the first 200: with 350
  // refused, the summary says 350 and 200 are listed. Zero before any answer, and above zero it
  // turns the summary from success to warning.
  const refusedCount = outcome?.refused.length ?? 0;
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      <Card>
        <CardContent>
          <Stack spacing={2}>
            <Typography variant="body2">{t('admin.office.imports.intro')}</Typography>
            <Typography id="import-kind-label" sx={{ fontWeight: 700 }}>
              {t('admin.office.imports.kind')}
            </Typography>
            <SegmentedChoice<ImportKind>
              labelledBy="import-kind-label"
              value={kind}
              options={[
                { value: 'members', label: t('admin.office.imports.members') },
                { value: 'donations', label: t('admin.office.imports.donations') },
              ]}
              onChange={(v) => {
                setKind(v);
                // A dry run made for members says nothing about donations, so its summary and its
                // real-run button go with the switch. The picked file stays and can be checked
                // again as the other kind.
                setOutcome(null);
              }}
            />
            <Button
              variant="outlined"
              startIcon={<UploadFileOutlined />}
              onClick={() => void choose()}
              disabled={working.busy}
              sx={{ alignSelf: 'flex-start' }}
            >
              {t('admin.office.imports.choose')}
            </Button>
            {file && (
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                {t('admin.office.imports.chosen', { name: file.name })}
              </Typography>
            )}
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              <Button variant="outlined" disabled={!file || working.busy} onClick={() => send(true)}>
                {running === 'dry' ? t('admin.office.imports.checking') : t('admin.office.imports.dryRun')}
              </Button>
              {outcome?.dryRun && outcome.created > 0 && outcome.missing.length === 0 && (
                <Button variant="contained" disabled={working.busy} onClick={() => send(false)}>
                  {running === 'real'
                    ? t('admin.office.imports.running')
                    : t('admin.office.imports.run', { count: outcome.created })}
                </Button>
              )}
            </Stack>
            <UploadProgress fraction={progress} />
            <ImportRunProgress office={repository.office} kind={kind} active={running === 'real'} />
          </Stack>
        </CardContent>
      </Card>
      {outcome && outcome.missing.length > 0 && (
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <Alert severity="info">{t('admin.office.imports.mapIntro')}</Alert>
              {outcome.missing.map((m) => (
                <TextField
                  key={m.field}
                  select
                  label={m.label}
                  value={chosen[m.field] ?? ''}
                  onChange={(e) => setChosen({ ...chosen, [m.field]: e.target.value })}
                  fullWidth
                >
                  {outcome.headings.map((h) => (
                    <MenuItem key={h} value={h}>
                      {h}
                    </MenuItem>
                  ))}
                </TextField>
              ))}
            </Stack>
          </CardContent>
        </Card>
      )}
      {outcome && outcome.missing.length === 0 && (
        <Card>
          <CardContent>
            <Stack spacing={1.5}>
              <Alert severity={refusedCount ? 'warning' : 'success'} role="status">
                {outcome.dryRun
                  ? t('admin.office.imports.summary', {
                      created: outcome.created,
                      rows: outcome.rows,
                      refused: refusedCount,
                    })
                  : t('admin.office.imports.done', { created: outcome.created, refused: refusedCount })}
              </Alert>
              {outcome.resumedFrom > 0 && !outcome.dryRun && (
                <Typography variant="body2">
                  {t('admin.office.imports.resumed', { row: outcome.resumedFrom })}
                </Typography>
              )}
              <Typography sx={{ fontWeight: 800, color: palette.navy }}>
                {t('admin.office.imports.mapping')}
              </Typography>
              <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {Object.entries(outcome.mapping)
                  .map(([heading, field]) => `${heading} → ${field}`)
                  .join(' · ')}
              </Typography>
              {refusedCount > 0 && (
                <>
                  <Typography component="h3" sx={{ fontWeight: 800, color: palette.navy }}>
                    {t('admin.office.imports.refusedTitle')}
                  </Typography>
                  <Stack component="ul" spacing={1} sx={{ m: 0, pl: 2.5 }}>
                    {outcome.refused.slice(0, 200).map((r) => (
                      <li key={r.row}>
                        <Typography variant="body2">
                          <strong>{t('admin.office.imports.row', { row: r.row })}</strong>{' '}
                          {r.reasons.join(' ')}
                        </Typography>
                      </li>
                    ))}
                  </Stack>
                </>
              )}
            </Stack>
          </CardContent>
        </Card>
      )}
    </Stack>
  );
}
