/*
 * Lets an administrator list, add, edit, retire, restore and delete donation purposes. The screen
 * loads the purposes with the projects they may link to and keeps both in its own state. A
 * successful save or delete is then merged into that state without loading again. Adding and
 * editing share one dialog, which checks the entries before sending and hands the saved purpose
 * back to the screen. Two codes are special: the general one can be edited but not retired or
 * deleted, and the one for older donations is shown without buttons.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation, type Language } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { palette } from '../../../core/theme';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import type {
  AdminDonationPurpose,
  PurposeProjectChoice,
  PurposeSave,
} from '../../../data/models/purpose-admin';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/** The code donations that name no purpose get: it always stays on the forms. */
const GENERAL = 'GENERAL';
/** Older donations whose purpose was not on the list: never offered, never edited. */
const OTHER = 'OTHER';
/**
 * One to 40 characters, starting with a capital letter or digit. EYE_2027 and EYE-CAMP pass, while
 * EYE CAMP and -EYE do not.
 */
const CODE_RE = /^[A-Z0-9][A-Z0-9_-]{0,39}$/;

/** A purpose's name in the reader's language first, the other below (empty when it has none). */
function namesFor(purpose: { name: string; nameHi: string }, language: Language) {
  // A Hindi name made of spaces counts as none, so it never becomes an empty heading.
  const hindi = purpose.nameHi.trim();
  if (language === 'hi' && hindi !== '')
    return { main: { text: hindi, lang: 'hi' }, other: { text: purpose.name, lang: 'en' } };
  // Reached by English readers and by Hindi readers when the Hindi is missing. The lang values go
  // onto the elements, so each text is marked with its own language, not the reader's.
  return {
    main: { text: purpose.name, lang: 'en' },
    other: hindi === '' ? null : { text: hindi, lang: 'hi' },
  };
}

/**
 * The form's raw text, before trimming or conversion.
 */
export interface PurposeEntries {
  code: string;
  name: string;
  nameHi: string;
  projectId: string;
  /**
   * Kept as text so that a half-typed or wrong number stays in the field. It is checked first and
   * turned into a number only when saving.
   */
  order: string;
}

/** What is wrong with the entries, by field; empty when they can be saved. */
export function purposeProblems(
  entries: PurposeEntries,
  adding: boolean,
  taken: readonly string[],
): Partial<Record<keyof PurposeEntries, 'codeRefused' | 'codeTaken' | 'nameNeeded' | 'orderRefused'>> {
  const found: ReturnType<typeof purposeProblems> = {};
  // Trimmed in the same way as the code that is sent, so the check and the save see the same
  // value.
  const code = entries.code.trim();
  // The code is checked only when adding: an edited purpose keeps its code, which is itself in the
  // taken list and would otherwise be refused. The shape is tested first, so a code gets one
  // problem at most.
  if (adding && !CODE_RE.test(code)) found.code = 'codeRefused';
  else if (adding && taken.includes(code)) found.code = 'codeTaken';
  if (entries.name.trim() === '') found.name = 'nameNeeded';
  // Number turns an empty text into 0, which would pass as a valid order, so the empty case is
  // tested apart. Letters give NaN and 2.5 is not whole, so both are refused; 0 and 1000 are both
  // accepted.
  const order = Number(entries.order);
  if (entries.order.trim() === '' || !Number.isInteger(order) || order < 0 || order > 1000)
    found.order = 'orderRefused';
  return found;
}

/**
 * The repository should be the same object from one render to the next, because a new one changes
 * load and starts another load through the effect.
 */
export function AdminPurposesScreen({ repository }: { repository: NgoRepository }) {
  const { t, i18n } = useTranslation();
  // Null means that no load has succeeded yet, while an empty array is a loaded list with no
  // purposes. The spinner and the error view depend on this difference.
  const [purposes, setPurposes] = useState<AdminDonationPurpose[] | null>(null);
  // Empty both when there are no projects and when their request failed.
  const [projects, setProjects] = useState<PurposeProjectChoice[]>([]);
  const { loading, error, run: runLoad } = usePageLoad('inPlace');
  // Each opening gets a fresh number so the dialog starts from the purpose as loaded.
  const [editing, setEditing] = useState<{ session: number; purpose: AdminDonationPurpose | null } | null>(
    null,
  );
  // Kept apart from editing, which goes back to null on each close, so the count goes on rising
  // and no two openings share a number.
  const [sessions, setSessions] = useState(0);
  // Holds the purpose awaiting confirmation and also decides whether the delete dialog is open.
  const [deleting, setDeleting] = useState<AdminDonationPurpose | null>(null);
  // Shared by retire, restore and delete. While one of them runs, the list's buttons are disabled,
  // so a second change cannot be started from a card. The edit dialog tracks its own save
  // separately.
  const acting = useBusyAction();

  // Both requests run together and their results are stored together. A failed purpose request
  // fails the whole load, while a failed project request becomes an empty list. The callback is
  // memoised because the effect below depends on it.
  const load = useCallback(
    () =>
      runLoad(
        () =>
          Promise.all([
            repository.adminGetDonationPurposes(),
            // The project list only names the links: without it the purposes still show.
            repository.adminGetPurposeProjects().catch(() => [] as PurposeProjectChoice[]),
          ]),
        ([list, found]) => {
          setPurposes(list);
          setProjects(found);
        },
      ),
    [repository, runLoad],
  );
  // Runs on mount and again if load changes. The retry button calls the same load.
  useEffect(() => {
    void load();
  }, [load]);

  // Opens the dialog for the given purpose, or for a new one when given null.
  const open = (purpose: AdminDonationPurpose | null) => {
    // Both lines add to the value from this render, so the counter and the session agree. The
    // session is the dialog's key, and a new key mounts a new dialog that fills its fields afresh.
    setSessions(sessions + 1);
    setEditing({ session: sessions + 1, purpose });
  };
  // Merges one saved purpose into the list, matching by code: a known code replaces its row and an
  // unknown one is appended. Saves from the dialog and from toggle both end here.
  const replace = (saved: AdminDonationPurpose) =>
    setPurposes((current) => {
      const list = current ?? [];
      const kept = list.find((p) => p.code === saved.code);
      // The use count is taken from the existing row, not from the saved purpose, since saving
      // does not change how many donations name it. If EDU had 3 uses, it still shows 3 after
      // being retired and remains without a delete button.
      const next = kept
        ? list.map((p) => (p.code === saved.code ? { ...saved, used: p.used } : p))
        : [...list, saved];
      // Sorting changes the array in place, which is fine because both branches above built a new
      // one and the current state is left alone. Equal orders fall back to the code, so EDU comes
      // before FLOOD when both have order 5.
      return next.sort((a, b) => a.order - b.order || a.code.localeCompare(b.code));
    });

  // Retires an active purpose or restores a retired one. The save takes a full set of fields, so
  // the others are sent as they stand in the list and only active is flipped.
  const toggle = (purpose: AdminDonationPurpose) => {
    // Read at the click, so the success message uses the name in the reader's language at that
    // moment.
    const name = namesFor(purpose, i18n.language).main.text;
    void acting.run(
      () =>
        repository.adminSaveDonationPurpose(purpose.code, {
          name: purpose.name,
          nameHi: purpose.nameHi,
          projectId: purpose.projectId,
          order: purpose.order,
          active: !purpose.active,
        }),
      {
        successText: t(purpose.active ? 'adminContent.purposes.retired' : 'adminContent.purposes.restored', {
          name,
        }),
        onSuccess: replace,
      },
    );
  };

  // The spinner is for the first load. Once a list exists, a later load leaves it on the screen.
  if (loading && purposes === null) return <CenteredProgress />;
  // Nothing has loaded and no load is running. The general message stands in when there is no
  // specific error. Past this point purposes is known to be an array, which the rendering below
  // relies on.
  if (purposes === null)
    return (
      <ErrorRetryView
        message={error ?? t('adminContent.purposes.failedToLoad')}
        onRetry={() => void load()}
      />
    );

  // Returns null for an id that is not among the loaded projects, and the card then shows the
  // projectGone text in place of a title.
  const projectName = (id: string) => {
    const project = projects.find((p) => p.id === id);
    if (!project) return null;
    return i18n.language === 'hi' && project.titleHi.trim() !== '' ? project.titleHi : project.title;
  };

  // The edit dialog is given every code on the list as taken, including OTHER, so a new purpose
  // cannot reuse a reserved code.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="body2" sx={{ color: palette.slate, mb: 1.5 }}>
        {t('adminContent.purposes.intro')}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        onClick={() => open(null)}
        disabled={acting.busy}
        sx={{ mb: 2 }}
      >
        {t('adminContent.purposes.add')}
      </Button>
      <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {purposes.map((purpose) => {
          // Worked out on each render, so the cards follow a change of language without a new
          // load.
          const names = namesFor(purpose, i18n.language);
          // An empty id means no link, so no lookup is made and the card leaves out the project
          // line.
          const project = purpose.projectId ? projectName(purpose.projectId) : null;
          // A purpose named by even one donation cannot be deleted from here, only retired. OTHER
          // needs no test because its card has no buttons at all.
          const removable = purpose.used === 0 && purpose.code !== GENERAL;
          return (
            <Card component="li" key={purpose.code} sx={{ p: 1.75, opacity: purpose.active ? 1 : 0.8 }}>
              <Typography component="h3" lang={names.main.lang} sx={{ fontWeight: 800, color: palette.navy }}>
                {names.main.text}
              </Typography>
              {names.other && (
                <Typography variant="body2" lang={names.other.lang} sx={{ color: palette.slate }}>
                  {names.other.text}
                </Typography>
              )}
              <Stack direction="row" useFlexGap spacing={0.75} sx={{ flexWrap: 'wrap', mt: 1 }}>
                <Chip size="small" label={purpose.code} lang="en" />
                {!purpose.active && purpose.code !== OTHER && (
                  <Chip size="small" color="warning" label={t('adminContent.purposes.offForms')} />
                )}
                {purpose.nameHi.trim() === '' && (
                  <Chip size="small" variant="outlined" label={t('adminContent.purposes.hindiMissing')} />
                )}
              </Stack>
              <Typography variant="body2" sx={{ mt: 1, color: palette.slate }}>
                {purpose.used > 0
                  ? t('adminContent.purposes.used', { count: purpose.used })
                  : t('adminContent.purposes.unused')}
              </Typography>
              {purpose.projectId !== '' && (
                <Typography variant="body2" sx={{ color: palette.slate }}>
                  {t('adminContent.purposes.linkedTo', {
                    project: project ?? t('adminContent.purposes.projectGone'),
                  })}
                </Typography>
              )}
              {purpose.code === GENERAL && (
                <Typography variant="body2" sx={{ color: palette.slate }}>
                  {t('adminContent.purposes.generalStays')}
                </Typography>
              )}
              {purpose.code === OTHER && (
                <Typography variant="body2" sx={{ color: palette.slate }}>
                  {t('adminContent.purposes.otherKept')}
                </Typography>
              )}
              {purpose.code !== OTHER && (
                <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', mt: 1.25 }}>
                  <Button
                    variant="outlined"
                    size="small"
                    onClick={() => open(purpose)}
                    disabled={acting.busy}
                    aria-label={t('adminContent.purposes.edit', { name: names.main.text })}
                  >
                    {t('common.edit')}
                  </Button>
                  {purpose.code !== GENERAL && (
                    <Button
                      variant="outlined"
                      size="small"
                      onClick={() => toggle(purpose)}
                      disabled={acting.busy}
                    >
                      {t(purpose.active ? 'adminContent.purposes.retire' : 'adminContent.purposes.restore')}
                    </Button>
                  )}
                  {removable && (
                    <Button
                      variant="outlined"
                      size="small"
                      color="error"
                      onClick={() => setDeleting(purpose)}
                      disabled={acting.busy}
                      aria-label={t('adminContent.purposes.deleteNamed', { name: names.main.text })}
                    >
                      {t('adminContent.purposes.delete')}
                    </Button>
                  )}
                </Stack>
              )}
            </Card>
          );
        })}
      </Stack>
      {editing !== null && (
        <PurposeDialog
          key={editing.session}
          repository={repository}
          purpose={editing.purpose}
          taken={purposes.map((p) => p.code)}
          nextOrder={Math.min(
            1000,
            Math.max(0, ...purposes.filter((p) => p.code !== OTHER).map((p) => p.order)) + 1,
          )}
          projects={projects}
          onClose={() => setEditing(null)}
          onSaved={(saved) => {
            // The list is updated before the dialog is removed. When the save fails this handler
            // is not reached, so the dialog stays open.
            replace(saved);
            setEditing(null);
          }}
        />
      )}
      {deleting !== null && (
        <DeletePurposeDialog
          purpose={deleting}
          busy={acting.busy}
          onCancel={() => setDeleting(null)}
          onConfirm={() => {
            // The request and the filter after it both use this one value, so the row removed is
            // the one whose deletion was asked for.
            const gone = deleting;
            void acting.run(() => repository.adminDeleteDonationPurpose(gone.code), {
              successText: t('adminContent.purposes.deleted'),
              // The row leaves the list only after the service has accepted the deletion. It is
              // filtered from the current list, not from the one seen at the click, so other
              // changes made meanwhile are kept.
              onSuccess: () => {
                setDeleting(null);
                setPurposes((current) => (current ?? []).filter((p) => p.code !== gone.code));
              },
              // A failure closes the question too, but the row stays because nothing was filtered
              // out. The administrator can press Delete on the card again.
              onError: () => setDeleting(null),
            });
          }}
        />
      )}
    </Box>
  );
}

/**
 * Asks for confirmation and keeps no state of its own. The screen owns the request, passes in
 * whether it is running, and removes the dialog on success or failure.
 */
function DeletePurposeDialog({
  purpose,
  busy,
  onCancel,
  onConfirm,
}: {
  purpose: AdminDonationPurpose;
  /**
   * True while the screen's shared action runs, which blocks both buttons and any other way of
   * closing.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t, i18n } = useTranslation();
  // The button, the dialog's own close event and the back layer all come through here, so none of
  // them can dismiss the question while the deletion is running.
  const cancel = () => {
    if (!busy) onCancel();
  };
  // The flag is a constant true because this component is mounted only while the dialog is open.
  useBackLayer(true, cancel);
  return (
    <Dialog open onClose={cancel} aria-labelledby="delete-purpose-title">
      <DialogTitle id="delete-purpose-title">{t('adminContent.purposes.deleteTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t('adminContent.purposes.deleteBody', { name: namesFor(purpose, i18n.language).main.text })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={busy}>
          {t('common.cancel')}
        </Button>
        <Button color="error" variant="contained" onClick={onConfirm} disabled={busy}>
          {t('adminContent.purposes.delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The form for a new or existing purpose. It copies the purpose into its own entries on mounting,
 * so nothing reaches the list until a save succeeds, and cancelling simply drops the copy.
 */
function PurposeDialog({
  repository,
  purpose,
  taken,
  nextOrder,
  projects,
  onClose,
  onSaved,
}: {
  repository: NgoRepository;
  /**
   * Null means a new purpose is being added.
   */
  purpose: AdminDonationPurpose | null;
  /**
   * Used only when adding. When editing, it contains the purpose's own code.
   */
  taken: readonly string[];
  /**
   * The order suggested for a new purpose: one above the highest, leaving OTHER out. Orders 1, 2,
   * 3 and OTHER at 999 give 4, and an empty list gives 1. It is capped at 1000 so that the
   * suggestion itself passes the order check.
   */
  nextOrder: number;
  projects: readonly PurposeProjectChoice[];
  onClose: () => void;
  /**
   * Receives the purpose as the repository returned it. The screen closes the dialog from this
   * callback, so the dialog does not call onClose after a save.
   */
  onSaved: (saved: AdminDonationPurpose) => void;
}) {
  const { t, i18n } = useTranslation();
  const adding = purpose === null;
  // The initial values are read once, on mounting, and later changes to the props do not touch
  // them. That keeps typed text from being overwritten, and it is why each opening needs a new
  // key.
  const [entries, setEntries] = useState<PurposeEntries>(() => ({
    code: purpose?.code ?? '',
    name: purpose?.name ?? '',
    nameHi: purpose?.nameHi ?? '',
    projectId: purpose?.projectId ?? '',
    order: String(purpose?.order ?? nextOrder),
  }));
  // Filled when Save is pressed, not while typing, so a message stays beside its field until the
  // next attempt.
  const [problems, setProblems] = useState<ReturnType<typeof purposeProblems>>({});
  const saving = useBusyAction();
  // Closing is ignored during a save, so the dialog is still there to show the typed entries if
  // the service refuses.
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);

  // Returns the change handler for one field. The code is put in capitals as it is typed, so
  // eye-camp becomes EYE-CAMP before it is compared with the pattern and the taken codes.
  const edit = (key: keyof PurposeEntries) => (event: { target: { value: string } }) =>
    setEntries({ ...entries, [key]: key === 'code' ? event.target.value.toUpperCase() : event.target.value });
  // The problem's name is the last part of the text key, so a new kind of problem needs a text
  // under the same name. Undefined lets the code field fall back to its help text.
  const say = (found: (typeof problems)[keyof PurposeEntries]) =>
    found === undefined ? undefined : t(`adminContent.purposes.${found}`);

  // On failure the dialog stays open with what was typed.
  const save = () => {
    // These checks come before any request, so entries with a known problem are not sent.
    const found = purposeProblems(entries, adding, taken);
    // Stored even when empty, which clears the messages from an earlier attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // The names are trimmed, so a Hindi name of spaces is saved as empty. Editing keeps the active
    // flag, so a retired purpose stays retired, and a new one starts active.
    const body: PurposeSave = {
      name: entries.name.trim(),
      nameHi: entries.nameHi.trim(),
      projectId: entries.projectId,
      order: Number(entries.order),
      active: purpose?.active ?? true,
    };
    void saving.run(() => repository.adminSaveDonationPurpose(entries.code.trim(), body), {
      successText: t('adminContent.purposes.saved'),
      onSuccess: onSaved,
    });
  };

  // Only a hint: a missing Hindi name does not stop the save. It waits until there is an English
  // name, so an untouched form does not show it.
  const hindiMissing = entries.name.trim() !== '' && entries.nameHi.trim() === '';
  // Picks the title in the reader's language, but an empty English title falls back to the Hindi
  // one so that the option is not blank.
  const projectTitle = (p: PurposeProjectChoice) =>
    i18n.language === 'hi' && p.titleHi.trim() !== '' ? p.titleHi : p.title || p.titleHi;
  // When the linked project is not in the list, the select adds one more option holding its id.
  // The field then still has a matching option, and saving another change keeps the link as it
  // was.
  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="purpose-title">
      <DialogTitle id="purpose-title">
        {t(adding ? 'adminContent.purposes.addTitle' : 'adminContent.purposes.editTitle')}
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <TextField
            label={t('adminContent.purposes.code')}
            value={entries.code}
            onChange={edit('code')}
            disabled={!adding}
            error={problems.code !== undefined}
            helperText={say(problems.code) ?? (adding ? t('adminContent.purposes.codeHelp') : undefined)}
            slotProps={{ htmlInput: { lang: 'en', autoCapitalize: 'characters', maxLength: 40 } }}
            fullWidth
          />
          <TextField
            label={t('adminContent.purposes.name')}
            value={entries.name}
            onChange={edit('name')}
            error={problems.name !== undefined}
            helperText={say(problems.name)}
            slotProps={{ htmlInput: { lang: 'en', maxLength: 200 } }}
            fullWidth
          />
          <TextField
            label={t('adminContent.purposes.nameHi')}
            value={entries.nameHi}
            onChange={edit('nameHi')}
            helperText={hindiMissing ? t('adminContent.bilingual.missing') : undefined}
            slotProps={{ htmlInput: { lang: 'hi', maxLength: 200 } }}
            fullWidth
          />
          <TextField
            select
            label={t('adminContent.purposes.project')}
            value={entries.projectId}
            onChange={edit('projectId')}
            fullWidth
          >
            <MenuItem value="">{t('adminContent.purposes.noProject')}</MenuItem>
            {projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {projectTitle(p)}
              </MenuItem>
            ))}
            {entries.projectId !== '' && !projects.some((p) => p.id === entries.projectId) && (
              <MenuItem value={entries.projectId}>{t('adminContent.purposes.projectGone')}</MenuItem>
            )}
          </TextField>
          <TextField
            label={t('adminContent.purposes.order')}
            value={entries.order}
            onChange={edit('order')}
            error={problems.order !== undefined}
            helperText={say(problems.order)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            fullWidth
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={saving.busy}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={save} disabled={saving.busy}>
          {saving.busy ? t('adminContent.saving') : t('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
