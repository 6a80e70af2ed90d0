/*
 * Takes an administrator from a bank statement file to verified payments: pick a file, settle its
 * columns, import it, then confirm the matches. File, preview and layout serve the step before the
 * import, and the imported statement replaces them on screen afterwards. The result view keeps its
 * own ticks and choices and starts them afresh whenever it is handed a new statement object. After
 * verifying or recording an office entry the statement is read again from the repository, so the
 * verified marks come from there and are not set locally. Unmatched credits leave through an
 * optional callback, with a reference picked out of the bank's text.
 */
import type {
  StatementImport,
  StatementLayout,
  StatementPreview,
  StatementRow,
  StatementSummary,
  StatementTarget,
} from '@tavrin/contract';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { pickDocument } from '../../../core/platform/document-picker';
import type { PickedFile } from '../../../core/platform/picked-file';
import { palette } from '../../../core/theme';
import { useTrustDetails } from '../../../core/trust-details';
import { formatDisplayDate, formatIndianAmount } from '../../../core/widgets/format';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/** An unmatched credit, handed to the office-entry dialog to record as a donation received. */
export interface OfficeEntryPrefill {
  /**
   * In rupees with a fraction, not in paise: 7500.5 is shown as ₹7,500.50.
   */
  amount: number;
  /** YYYY-MM-DD. */
  date: string;
  /**
   * Comes from creditReference, so it can be the narration itself when the row holds nothing that
   * looks like a UTR.
   */
  reference: string;
  narration: string;
  /**
   * Ties the entry to its bank row. Once the row comes back with a verifiedId, its button is gone.
   */
  statementRowId: string;
}

export interface AdminStatementsScreenProps {
  repository: NgoRepository;
  /**
   * Opens the office-entry dialog; without it the unmatched rows offer no button. When it answers with a
   * promise, the statement is read again once that settles true (the entry was recorded).
   */
  onRecordOfficeEntry?: (prefill: OfficeEntryPrefill) => void | Promise<boolean>;
}

/**
 * The columns that can be chosen by hand. The layout's drCr is not among them, so a value for it
 * can only come from the preview.
 */
type Column = 'date' | 'narration' | 'reference' | 'credit';
/**
 * Key, label and whether the column is needed. The flag decides if a "none" option is offered, and
 * it has to agree with what complete() insists on.
 */
const columns: [Column, TextKey, boolean][] = [
  ['date', 'admin.statements.columns.date', true],
  ['narration', 'admin.statements.columns.narration', true],
  ['reference', 'admin.statements.columns.reference', false],
  ['credit', 'admin.statements.columns.credit', true],
];
/**
 * Stands for null in the select, whose other values are header positions from 0 up, so it cannot
 * clash with a column. A needed column has no item with this value and therefore looks empty until
 * one is chosen.
 */
const NONE = -1;

/** What the trust's payment settings lack, for the administrator to have set. */
function SettingsWarnings() {
  const { t } = useTranslation();
  // The two settings are judged separately, so both messages can show at once.
  const trust = useTrustDetails();
  return (
    <>
      {!trust.upiVpa && <Alert severity="warning">{t('admin.statements.noVpa')}</Alert>}
      {!trust.bank && <Alert severity="info">{t('admin.statements.noBank')}</Alert>}
    </>
  );
}

/**
 * Keeps no state: the layout lives in the screen, which also uses it to enable the import button.
 * Each option shows the header with the first sample row's cell, such as "Amount — 1,100.00", to
 * tell similar headers apart.
 */
function ColumnChoice({
  preview,
  layout,
  onChange,
}: {
  preview: StatementPreview;
  layout: Partial<StatementLayout>;
  onChange: (layout: Partial<StatementLayout>) => void;
}) {
  const { t } = useTranslation();
  return (
    <Stack spacing={1.5}>
      <Typography sx={{ fontSize: 13, color: palette.slate }}>
        {preview.remembered ? t('admin.statements.remembered') : t('admin.statements.chooseColumns')}
      </Typography>
      {columns.map(([key, label, needed]) => (
        <TextField
          key={key}
          select
          size="small"
          label={t(label)}
          value={layout[key] ?? NONE}
          onChange={(e) => {
            const n = Number(e.target.value);
            // Spreading the old layout keeps the other columns, and also a drCr found by the
            // preview, which has no field here.
            onChange({ ...layout, [key]: n === NONE ? null : n });
          }}
        >
          {!needed && <MenuItem value={NONE}>{t('admin.statements.columns.none')}</MenuItem>}
          {preview.headers.map((h, i) => (
            <MenuItem key={`${i}-${h}`} value={i}>
              {h}
              {preview.sample[0]?.[i] ? ` — ${preview.sample[0][i]}` : ''}
            </MenuItem>
          ))}
        </TextField>
      ))}
    </Stack>
  );
}

/**
 * Gives the layout to import with, or null while a needed column is missing. Both the button and
 * importFile ask it, so they cannot disagree.
 */
function complete(layout: Partial<StatementLayout>): StatementLayout | null {
  const { date, narration, credit } = layout;
  // Compares with null rather than testing for falsy, because 0 is the first column and a valid
  // choice. The loose == also catches undefined, the state of a column never touched.
  if (date == null || narration == null || credit == null) return null;
  // Optional columns go out as null, never undefined: date 0, narration 1 and credit 3 alone give
  // reference null and drCr null.
  return { date, narration, credit, reference: layout.reference ?? null, drCr: layout.drCr ?? null };
}

/**
 * The zero minimum width lets the text shrink beside the button in a flex row, and wrapping
 * anywhere breaks long narrations that have no spaces.
 */
function RowText({ row }: { row: StatementRow }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 14 }}>
        {formatIndianAmount(row.amount)} · {formatDisplayDate(row.date)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: palette.slate, overflowWrap: 'anywhere' }}>
        {row.narration}
        {row.reference ? ` · ${row.reference}` : ''}
      </Typography>
    </Box>
  );
}

/**
 * A plain function called inside loops, where a hook may not be used, so the caller passes its t.
 */
function targetText(t: ReturnType<typeof useTranslation>['t'], target: StatementTarget): string {
  const kind = target.kind === 'donation' ? t('admin.statements.donation') : t('admin.statements.fee');
  // Empty references are dropped before joining, so UTR-d1 with no UPI reference gives "UTR-d1"
  // without a stray slash.
  const ref = [target.paymentReference, target.upiReference].filter(Boolean).join(' / ');
  return `${kind}: ${target.name} · ${formatIndianAmount(target.amount)} · ${formatDisplayDate(target.createdAt)}${ref ? ` · ${ref}` : ''}`;
}

/**
 * The label turns the section into a region named by its title, count included, which is how the
 * tests find "Matched (1)".
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title}>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 900, color: palette.navy, mb: 1, fontSize: 15 }}>
          {title}
        </Typography>
        <Stack spacing={1.25}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/**
 * The payment's own reference for an office entry: the reference column when it holds one, else the UTR or
 * RRN in the narration (banks often put "TRANSFER" in the column and the UTR in the narration).
 */
export function creditReference(row: StatementRow): string {
  // At least 10 characters with at least 8 digits. N002270987654321 passes with 15 digits, while a
  // bank branch code such as HDFC0001234 is long enough but has only 7. match gives null when
  // there are no digits, hence the empty array.
  const looksLikeUtr = (word: string) => word.length >= 10 && (word.match(/\d/g) ?? []).length >= 8;
  if (looksLikeUtr(row.reference.trim())) return row.reference.trim();
  // The first fitting word wins. Banks join the parts in different ways, so slashes, colons, bars,
  // stars and hyphens split as well as spaces: "BY TRANSFER-UPI/CR/412345678901/RAM" yields
  // 412345678901.
  const found = row.narration.split(/[\s/:|*-]+/).find(looksLikeUtr);
  // With no such word, the column's text is used if there is any, else the whole narration. A
  // cheque line with only 004512 and an empty column therefore keeps its full text, cut at 120
  // characters.
  return (found ?? (row.reference.trim() || row.narration)).slice(0, 120);
}

/** The three groups of an import, with the choices to verify in one action. */
function StatementResult({
  statement,
  onVerify,
  busy,
  openEntry,
}: {
  statement: StatementImport;
  /**
   * Receives the ids of payments, not of statement rows.
   */
  onVerify: (ids: string[]) => void;
  busy: boolean;
  openEntry?: (prefill: OfficeEntryPrefill) => void;
}) {
  const { t } = useTranslation();
  const open = statement.matched.filter((m) => !m.row.verifiedId);
  // Every match not yet verified starts ticked, so the administrator unticks exceptions instead of
  // confirming each one.
  const [ticked, setTicked] = useState<Set<string>>(() => new Set(open.map((m) => m.donationId)));
  // Row id to the chosen candidate's id, so a row has at most one choice. A candidate chosen for
  // one row is disabled in the others, which keeps a payment from being claimed by two credits.
  const [chosen, setChosen] = useState<Record<string, string>>({});
  // The component stays mounted when its statement is replaced, so the state above would outlive
  // it. Without this reset, ids just verified would be counted and sent again. A new object with
  // the same id counts as a new statement too.
  useEffect(() => {
    setTicked(new Set(statement.matched.filter((m) => !m.row.verifiedId).map((m) => m.donationId)));
    setChosen({});
  }, [statement]);
  // The button's count, its disabled state and the ids sent all come from this one list. With d1
  // ticked and d3 chosen for r2 it is d1, d3.
  const ids = [...ticked, ...Object.values(chosen)];

  return (
    <Stack spacing={2}>
      <Typography sx={{ fontSize: 13, color: palette.slate }}>
        {t('admin.statements.summary', {
          rows: statement.rows,
          matched: statement.matched.length,
          ambiguous: statement.ambiguous.length,
          unmatched: statement.unmatched.length,
        })}
        {statement.alreadyImported > 0 &&
          ` ${t('admin.statements.alreadyImported', { count: statement.alreadyImported })}`}
      </Typography>
      <Group title={t('admin.statements.matched', { count: statement.matched.length })}>
        {statement.matched.map((m) => (
          <Box key={m.row.id}>
            <RowText row={m.row} />
            {m.row.verifiedId ? (
              <Typography sx={{ fontSize: 12.5, color: palette.green, fontWeight: 700 }}>
                {t('admin.statements.verifiedAgainst', { target: targetText(t, m.target) })}
              </Typography>
            ) : (
              <FormControlLabel
                control={
                  <Checkbox
                    checked={ticked.has(m.donationId)}
                    onChange={(e) => {
                      // Works on a copy because React compares state by reference: changing the
                      // old Set in place would not render again.
                      const next = new Set(ticked);
                      if (e.target.checked) next.add(m.donationId);
                      else next.delete(m.donationId);
                      setTicked(next);
                    }}
                  />
                }
                label={targetText(t, m.target)}
                slotProps={{ typography: { sx: { fontSize: 13 } } }}
              />
            )}
          </Box>
        ))}
      </Group>
      <Group title={t('admin.statements.ambiguous', { count: statement.ambiguous.length })}>
        {statement.ambiguous.map((a) => (
          <Box key={a.row.id}>
            <RowText row={a.row} />
            {a.row.verifiedId ? (
              <Typography sx={{ fontSize: 12.5, color: palette.green, fontWeight: 700 }}>
                {t('admin.statements.verifiedAgainst', {
                  target: targetText(
                    t,
                    a.candidates.find((c) => c.id === a.row.verifiedId) ?? a.candidates[0]!,
                  ),
                })}
              </Typography>
            ) : (
              <RadioGroup
                aria-label={t('admin.statements.whichPayment')}
                value={chosen[a.row.id] ?? ''}
                onChange={(e) => setChosen({ ...chosen, [a.row.id]: e.target.value })}
              >
                {a.candidates.map((c) => (
                  <FormControlLabel
                    key={c.id}
                    value={c.id}
                    disabled={
                      c.status === 'verified' ||
                      Object.entries(chosen).some(([r, id]) => id === c.id && r !== a.row.id)
                    }
                    control={<Radio size="small" />}
                    label={targetText(t, c)}
                    slotProps={{ typography: { sx: { fontSize: 13 } } }}
                  />
                ))}
              </RadioGroup>
            )}
          </Box>
        ))}
      </Group>
      <Group title={t('admin.statements.unmatched', { count: statement.unmatched.length })}>
        {statement.unmatched.map((u) => (
          <Box
            key={u.row.id}
            sx={{ display: 'flex', gap: 1, alignItems: 'center', justifyContent: 'space-between' }}
          >
            <RowText row={u.row} />
            {u.row.verifiedId && (
              <Typography sx={{ fontSize: 12.5, color: palette.green, fontWeight: 700 }}>
                {t('admin.statements.recordedAsEntry')}
              </Typography>
            )}
            {openEntry && !u.row.verifiedId && (
              <Button
                size="small"
                variant="outlined"
                onClick={() =>
                  openEntry({
                    amount: u.row.amount,
                    date: u.row.date,
                    reference: creditReference(u.row),
                    narration: u.row.narration,
                    statementRowId: u.row.id,
                  })
                }
              >
                {t('admin.statements.officeEntry')}
              </Button>
            )}
          </Box>
        ))}
      </Group>
      <Button
        variant="contained"
        size="large"
        disabled={busy || ids.length === 0}
        onClick={() => onVerify(ids)}
      >
        {t('admin.statements.verify', { count: ids.length })}
      </Button>
    </Stack>
  );
}

/** Bank statements: import one, choose its columns once per bank, verify the matched payments at once. */
export function AdminStatementsScreen({ repository, onRecordOfficeEntry }: AdminStatementsScreenProps) {
  const { t } = useTranslation();
  // Asked after awaits that run outside run(), so that a late answer does not set state on a
  // screen already left.
  const stillShown = useStillShown();
  // One flag covers preview, import, verify and reopen; while it is set, the choose, import and
  // verify buttons are disabled.
  const { busy, run } = useBusyAction();
  // Set only together with its preview, so the file that is imported is the one whose columns are
  // on screen.
  const [file, setFile] = useState<PickedFile | null>(null);
  const [preview, setPreview] = useState<StatementPreview | null>(null);
  const [layout, setLayout] = useState<Partial<StatementLayout>>({});
  const [statement, setStatement] = useState<StatementImport | null>(null);
  const [history, setHistory] = useState<StatementSummary[]>([]);

  // A failed load is ignored and the list stays as it was; the history is an extra, and the import
  // works without it.
  const loadHistory = useCallback(() => {
    repository.adminListStatements().then(
      (list) => {
        if (stillShown()) setHistory(list);
      },
      () => undefined,
    );
  }, [repository, stillShown]);
  useEffect(loadHistory, [loadHistory]);

  const choose = async () => {
    const picked = await pickDocument(['csv', 'xlsx', 'txt']);
    // A cancelled picker leaves the statement on screen untouched.
    if (!picked || !stillShown()) return;
    // Cleared before the preview is asked for, so the earlier result does not stand beside the new
    // file's columns.
    setStatement(null);
    await run(() => repository.adminPreviewStatement(picked), {
      onSuccess: (found) => {
        setFile(picked);
        setPreview(found);
        // With no layout found, all columns start unset and the import button waits for the needed
        // ones.
        setLayout(found.layout ?? {});
      },
    });
  };

  const importFile = () => {
    const chosen = complete(layout);
    if (!file || !chosen) return;
    void run(() => repository.adminImportStatement(file, chosen), {
      onSuccess: (imported) => {
        setStatement(imported);
        // Dropping the preview and the file hides the column step, so importing again means
        // picking a file again.
        setPreview(null);
        setFile(null);
        loadHistory();
      },
    });
  };

  const verify = (ids: string[]) => {
    if (!statement) return;
    const id = statement.id;
    void run(
      async () => {
        const answer = await repository.adminVerifyStatement(id, ids);
        // Read only after the verification has answered, so that it carries the new verifiedId
        // marks.
        const fresh = await repository.adminGetStatement(id);
        return { answer, fresh };
      },
      {
        onSuccess: ({ answer, fresh }) => {
          // The new object also resets the ticks and choices in StatementResult.
          setStatement(fresh);
          loadHistory();
          // Counts come from the answer, not from the ids sent, since some may have been skipped.
          // The second sentence is added only when there are any.
          showAppSnack(
            t('admin.statements.verified', { count: answer.verified.length }) +
              (answer.skipped.length
                ? ` ${t('admin.statements.skipped', { count: answer.skipped.length })}`
                : ''),
          );
        },
      },
    );
  };

  // Stays undefined when no handler was given, and that is what hides the button on unmatched
  // rows.
  const recordEntry =
    onRecordOfficeEntry &&
    ((prefill: OfficeEntryPrefill) => {
      // Remembered when the dialog opens, because another statement may be on screen by the time
      // the promise settles.
      const id = statement?.id;
      // The handler may return nothing, so the chain stops there unless it gave a promise.
      void onRecordOfficeEntry(prefill)?.then(async (recorded) => {
        if (!recorded || !id) return;
        // A failed read becomes null: the statement shown stays as it is, and the history is still
        // loaded again below.
        const fresh = await repository.adminGetStatement(id).catch(() => null);
        // The updater looks at the statement shown at that moment and swaps it only if the id
        // still fits; otherwise st1 could overwrite a statement opened in the meantime.
        if (fresh && stillShown()) setStatement((now) => (now?.id === id ? fresh : now));
        loadHistory();
      });
    });

  const reopen = (id: string) =>
    void run(() => repository.adminGetStatement(id), {
      onSuccess: (found) => {
        // Closes a column step left open, so that the reopened statement is not shown under
        // another file's choices.
        setPreview(null);
        setStatement(found);
      },
    });

  return (
    <Stack spacing={2} sx={{ p: 2, pb: 6 }}>
      <SettingsWarnings />
      <Card>
        <CardContent>
          <Stack spacing={1.5}>
            <Typography sx={{ fontSize: 13, color: palette.slate }}>{t('admin.statements.intro')}</Typography>
            <Button
              variant="outlined"
              startIcon={<UploadFileIcon />}
              disabled={busy}
              onClick={() => void choose()}
            >
              {t('admin.statements.choose')}
            </Button>
            {file && preview && (
              <>
                <Typography sx={{ fontWeight: 800, fontSize: 13.5 }}>{file.name}</Typography>
                <ColumnChoice preview={preview} layout={layout} onChange={setLayout} />
                <Button variant="contained" disabled={busy || !complete(layout)} onClick={importFile}>
                  {t('admin.statements.import')}
                </Button>
              </>
            )}
          </Stack>
        </CardContent>
      </Card>
      {statement && (
        <StatementResult statement={statement} busy={busy} onVerify={verify} openEntry={recordEntry} />
      )}
      {history.length > 0 && (
        <Group title={t('admin.statements.history')}>
          {history.map((h) => (
            <Button
              key={h.id}
              variant="text"
              onClick={() => reopen(h.id)}
              sx={{ justifyContent: 'flex-start', textAlign: 'left', textTransform: 'none' }}
            >
              {t('admin.statements.historyRow', {
                name: h.fileName,
                date: formatDisplayDate(h.importedAt),
                by: h.importedBy || '—',
                rows: h.newRows,
                verified: h.verified,
              })}
            </Button>
          ))}
        </Group>
      )}
    </Stack>
  );
}
