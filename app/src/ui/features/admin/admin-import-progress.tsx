import { useEffect, useState } from 'react';
import type { ImportProgress } from '@tavrin/contract';
import Alert from '@mui/material/Alert';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { formatDisplayDate } from '../../../core/widgets/format';
import type { ImportKind, OfficeRepository } from '../../../data/repositories/office-repository';

const POLL_MS = 800;
const rows = (n: number) => n.toLocaleString('en-IN');

/**
 * The newest real import of the kind as the service records it batch by batch: read again and again while a
 * run goes on (this page's, or one started before the page was opened anew), and once otherwise.
 */
export function ImportRunProgress({
  office,
  kind,
  active,
}: {
  office: OfficeRepository;
  kind: ImportKind;
  /** A real run sent from this page is in flight. */
  active: boolean;
}) {
  const { t } = useTranslation();
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [startedHere, setStartedHere] = useState<string | null>(null);
  const running = progress?.status === 'running';

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      const next = await office.importProgress(kind).catch(() => undefined);
      if (stopped) return;
      if (next !== undefined) setProgress(next);
      if (active || next?.status === 'running') timer = setTimeout(() => void read(), POLL_MS);
    };
    void read();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [office, kind, active]);

  // While this page's run prepares, the newest recorded run may still be an earlier, finished one.
  useEffect(() => {
    if (active) setStartedHere(new Date().toISOString());
  }, [active]);
  if (!progress) return null;
  if (active && !running && (startedHere === null || progress.updatedAt < startedHere)) return null;

  if (running) {
    const value = progress.rowsTotal ? (100 * progress.rowsDone) / progress.rowsTotal : 0;
    const text = t('admin.office.imports.progress.running', {
      done: rows(progress.rowsDone),
      total: rows(progress.rowsTotal),
      batch: Math.min(progress.batchesDone + 1, progress.batchesTotal),
      batches: progress.batchesTotal,
    });
    return (
      <Stack spacing={0.75}>
        <LinearProgress
          variant="determinate"
          value={value}
          aria-label={t('admin.office.imports.progress.label')}
          aria-valuetext={text}
        />
        {/* A live region, not a second "status": the page's own result keeps that role. */}
        <Typography variant="body2" aria-live="polite" sx={{ color: palette.navy, fontWeight: 700 }}>
          {text}
        </Typography>
      </Stack>
    );
  }
  if (progress.status === 'stopped')
    return (
      <Alert severity="warning">
        {t('admin.office.imports.progress.stopped', {
          done: rows(progress.rowsDone),
          total: rows(progress.rowsTotal),
        })}
      </Alert>
    );
  if (active) return null;
  return (
    <Typography variant="body2" sx={{ color: palette.slate }}>
      {t('admin.office.imports.progress.done', {
        date: formatDisplayDate(progress.updatedAt),
        created: rows(progress.created),
        refused: rows(progress.refused),
      })}
    </Typography>
  );
}
