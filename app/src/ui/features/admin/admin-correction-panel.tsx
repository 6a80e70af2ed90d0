/*
 * Loads what belongs to a data request and, for a correction, lets an administrator edit the
 * records in place. The parent part fetches records and nominee together and remembers which
 * record is open. Each record part keeps its own typed values, works out which differ from the
 * stored ones and submits those with an answer. Success is reported upwards through onApplied, and
 * nothing here updates the loaded records itself.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { formatDisplayDate } from '../../../core/widgets/format';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { CorrectableRecord, NominationRecord } from '../../../data/models/data-rights';
import type { DataRequestRecord } from '../../../data/models/privacy';
import { NominationLine } from './admin-nomination-line';

// Long texts get a box of several lines.
const MULTILINE = new Set(['address']);

/**
 * Beside an open request: the records it names and the person's nominee; for a correction, each record has
 * "Apply correction", which edits its fields and completes the request with what changed.
 */
export function RequestRecords({
  request,
  repository,
  onApplied,
}: {
  request: DataRequestRecord;
  repository: NgoRepository;
  onApplied: () => void;
}) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [records, setRecords] = useState<CorrectableRecord[]>([]);
  // Undefined means that no answer has arrived yet. It is kept apart from null, which the answer
  // itself may hold, and NominationLine receives the value as it is.
  const [nomination, setNomination] = useState<NominationRecord | null | undefined>(undefined);
  // Holds the id of the record being edited, or null when none is. Opening another record replaces
  // the id, which folds the former one.
  const [editing, setEditing] = useState<string | null>(null);
  // Taken out of the page object so that load depends on run alone. Depending on the whole object,
  // whose loading and error values change during a fetch, could create load anew and set off the
  // effect again.
  const { run } = page;
  const load = useCallback(
    () =>
      run(
        () => repository.getDataRequestRecords(request.id),
        (answer) => {
          setRecords(answer.records);
          setNomination(answer.nomination);
        },
      ),
    [run, repository, request.id],
  );
  // Runs on mount and again when the request id or repository changes, because load then has a new
  // identity.
  useEffect(() => {
    void load();
  }, [load]);

  // The fetch happens for every kind of request, since the nominee line is shown for them all. The
  // list of records is drawn for corrections alone, and its empty text waits until loading has
  // ended so that it does not flash up first.
  const correcting = request.kind === 'correction';
  return (
    <Box sx={{ mt: 1 }}>
      {page.error ? <Typography role="alert">{page.error}</Typography> : null}
      <NominationLine nomination={nomination} />
      {correcting ? (
        <>
          <Typography sx={{ fontSize: 13.5, fontWeight: 900, color: palette.navy, mt: 1 }}>
            {t('adminContent.privacy.correction.recordsTitle')}
          </Typography>
          {!page.loading && records.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: palette.slate }}>
              {t('adminContent.privacy.correction.noRecords')}
            </Typography>
          ) : null}
          <Stack spacing={1} sx={{ mt: 0.5 }}>
            {records.map((r) => (
              <RecordCorrection
                key={`${r.record}:${r.id}`}
                request={request}
                record={r}
                repository={repository}
                open={editing === r.id}
                onOpen={() => setEditing(r.id)}
                onClose={() => setEditing(null)}
                onApplied={onApplied}
              />
            ))}
          </Stack>
        </>
      ) : null}
    </Box>
  );
}

/**
 * One record, folded to a summary with a button or opened as a form. The parent decides which
 * through open, while the typed values and the answer live here. As folding does not unmount this
 * component, Cancel keeps what was typed and it is there on reopening.
 */
function RecordCorrection({
  request,
  record,
  repository,
  open,
  onOpen,
  onClose,
  onApplied,
}: {
  request: DataRequestRecord;
  record: CorrectableRecord;
  repository: NgoRepository;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onApplied: () => void;
}) {
  const { t } = useTranslation();
  // Starts as the stored fields, and the form draws one input per key of record.fields. Field
  // names are plain strings at this point, so the label key is cast: a new field needs its own
  // text under correction.fields, which the type check will not ask for.
  const [values, setValues] = useState<Record<string, string>>(record.fields);
  const [answer, setAnswer] = useState('');
  const applying = useBusyAction();
  const title = t(`adminContent.privacy.correction.${record.record}`, {
    number: record.number || t('adminContent.privacy.correction.noNumber'),
  });
  // Worked out afresh on every render by exact comparison. With stored name "Asha" and city
  // "Pune", typing "Asha K" gives { name: "Asha K" }; typing "Asha" again gives an empty object.
  // Nothing is trimmed, so an added space counts as a change, and a cleared field is a change to
  // ''.
  const changed = Object.fromEntries(
    Object.entries(values).filter(([field, value]) => value !== record.fields[field]),
  );
  const apply = () => {
    // An answer typed without a changed field does not count: the request is not sent and a
    // message says so.
    if (Object.keys(changed).length === 0) {
      showAppSnack(t('adminContent.privacy.correction.nothingChanged'), true);
      return;
    }
    // The record's kind and id go along with the request id, because one request can list several
    // records. The answer is sent as typed, even when empty. Both buttons are disabled while this
    // runs, which prevents a second submission.
    void applying.run(
      () =>
        repository.applyCorrection(request.id, {
          record: record.record,
          id: record.id,
          changes: changed,
          answer,
        }),
      { successText: t('adminContent.privacy.correction.applied'), onSuccess: onApplied },
    );
  };
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ border: 1, borderColor: open ? palette.navy : 'divider', borderRadius: 1.5, p: 1.25 }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{title}</Typography>
      <Typography sx={{ fontSize: 12.5, color: palette.slate, overflowWrap: 'anywhere' }}>
        {t('adminContent.privacy.correction.received', { date: formatDisplayDate(record.createdAt) })}
        {' • '}
        {record.fields.fullName ?? record.fields.name}
      </Typography>
      {open ? (
        <Stack spacing={1.25} sx={{ mt: 1 }}>
          <Typography sx={{ fontSize: 12.5, color: palette.slate }}>
            {t('adminContent.privacy.correction.editHelp')}
          </Typography>
          {Object.keys(record.fields).map((field) => (
            <TextField
              key={field}
              size="small"
              label={t(`adminContent.privacy.correction.fields.${field}` as TextKey)}
              value={values[field] ?? ''}
              multiline={MULTILINE.has(field)}
              onChange={(e) => setValues((v) => ({ ...v, [field]: e.target.value }))}
            />
          ))}
          <TextField
            size="small"
            label={t('adminContent.privacy.answerLabel')}
            multiline
            minRows={2}
            value={answer}
            onChange={(e) => setAnswer(e.target.value)}
          />
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button variant="contained" disabled={applying.busy} onClick={apply}>
              {applying.busy
                ? t('adminContent.privacy.correction.applying')
                : t('adminContent.privacy.correction.apply')}
            </Button>
            <Button disabled={applying.busy} onClick={onClose}>
              {t('adminContent.privacy.correction.cancel')}
            </Button>
          </Stack>
        </Stack>
      ) : (
        <Button
          size="small"
          variant="outlined"
          startIcon={<EditOutlined />}
          onClick={onOpen}
          sx={{ mt: 0.75 }}
        >
          {t('adminContent.privacy.correction.apply')}
        </Button>
      )}
    </Box>
  );
}
