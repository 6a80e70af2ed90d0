/*
 * Editors for the home page's lists and for the headings of its news and activity section. Field
 * tables from the contract drive them: loaded elements are flattened into plain strings per field,
 * edited as text, and turned back into trimmed texts and lists when saved. In the list sheet, the
 * entry dialog changes only the sheet's own copy, and nothing reaches the repository until the
 * sheet itself is saved. The headings dialog has no such middle step and saves directly. Both hand
 * the updated content to their caller through onSaved.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { HOME_SECTION_FIELDS, type FieldDef } from '@tavrin/contract/collections';
import { useState } from 'react';
import { useTranslation, type Language, type TFunction } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { palette } from '../../../core/theme';
import type { HomeContent } from '../../../data/models/home';
import type { HindiValues } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { EditorTextFields, SaveDialogActions, withHindiEntries, type EditorField } from './editor-parts';

/**
 * Each name is used as a key in three places: the field tables, the loaded content, and the body
 * that is sent. A new name has to fit all of them.
 */
export type HomeListName = 'whatWeDo' | 'latestNews' | 'latestActivities';

/** One list element as the editor holds it: every text as typed (a list one entry per line). */
export interface ListEntry {
  /**
   * Keyed by field key, with English and Hindi as separate entries such as title and titleHi.
   */
  texts: Record<string, string>;
  /**
   * The order as loaded, or 0 for a new entry. The sheet's save replaces it with the entry's
   * position.
   */
  order: number;
  active: boolean;
}

const englishFields = (fields: readonly FieldDef[]) => fields.filter((f) => f.hindiOf === undefined);
/**
 * Gives the English keys that have a Hindi counterpart, not the Hindi keys: a field titleHi with
 * hindiOf "title" yields "title".
 */
const bilingualKeys = (fields: readonly FieldDef[]) =>
  fields.flatMap((f) => (f.hindiOf === undefined ? [] : [f.hindiOf]));

/**
 * Height of the input by field kind. A kind not named here gets one line.
 */
const lineCount: Record<string, number> = { text: 1, media: 1, long: 3, list: 4 };

/** The editor's fields for a table: each English one with its Hindi right below. */
export function sectionEditorFields(fields: readonly FieldDef[], t: TFunction): EditorField<string>[] {
  // Only English fields are mapped here. Their Hindi partners are added by withHindiEntries from
  // the list of bilingual keys, so a field without a partner in the table gets no Hindi input.
  const english = englishFields(fields).map((f) => ({
    key: f.key,
    label: t(`adminContent.homeSections.fields.${f.key as FieldKey}`),
    lines: lineCount[f.kind] ?? 1,
  }));
  return withHindiEntries(english, bilingualKeys(fields), t);
}

/**
 * The keys that have a label of their own, which leaves out those ending in Hi. The cast in
 * sectionEditorFields relies on englishFields having removed the Hindi fields already, since that
 * filter does not narrow the key's type.
 */
type FieldKey = Exclude<
  (typeof HOME_SECTION_FIELDS)[keyof typeof HOME_SECTION_FIELDS][number]['key'],
  `${string}Hi`
>;

/**
 * Turns a loaded value into input text: ['Evening classes', 'Books'] becomes two lines, a string
 * stays as it is, and anything else, such as a missing Hindi value, becomes an empty string.
 */
const joined = (value: unknown) =>
  Array.isArray(value) ? value.join('\n') : typeof value === 'string' ? value : '';

/** A loaded element's texts: its English fields and their Hindi (`titleHi`) side by side. */
export function entryOf(
  fields: readonly FieldDef[],
  item: { hindi: HindiValues; order: number; active: boolean } & object,
): ListEntry {
  // The parameter's type names only the parts shared by the lists, so the other fields are read by
  // key through this cast.
  const values = item as unknown as Record<string, unknown>;
  const texts: Record<string, string> = {};
  // Hindi values are looked up under the English key but stored under their own: for titleHi,
  // item.hindi.title goes into texts.titleHi. Every field in the table gets a string, even when
  // the element has no value for it.
  for (const f of fields)
    texts[f.key] = f.hindiOf === undefined ? joined(values[f.key]) : joined(item.hindi[f.hindiOf]);
  return { texts, order: item.order, active: item.active };
}

/**
 * The way back from joined. Blank lines disappear and the rest are trimmed, so "Evening classes",
 * an empty line and " Books " give two entries. Text of blank lines alone gives an empty list.
 */
const lines = (entry: string) =>
  entry
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** What the service receives for one element: texts trimmed, lists split by line. */
export function bodyOf(fields: readonly FieldDef[], entry: ListEntry): Record<string, unknown> {
  // Every field in the table ends up in the body: a blank one is sent as an empty string or empty
  // list instead of being left out, so a cleared text reaches the service as cleared.
  const body: Record<string, unknown> = {};
  for (const f of fields) {
    const typed = entry.texts[f.key] ?? '';
    body[f.key] = f.kind === 'list' ? lines(typed) : typed.trim();
  }
  // The order and active flag are spread in last, so they win over a table field of the same name.
  return { ...body, order: entry.order, active: entry.active };
}

/** The element's name in the reader's language, else the other one. */
function titleOf(entry: ListEntry, language: Language): { text: string; lang: Language } {
  const english = (entry.texts.title ?? '').trim();
  const hindi = (entry.texts.titleHi ?? '').trim();
  // The returned lang describes the text, not the reader. A Hindi reader of an entry with only an
  // English title gets that title with "en", and an English reader of a Hindi-only entry gets the
  // Hindi with "hi".
  if (language === 'hi' && hindi !== '') return { text: hindi, lang: 'hi' };
  return english !== '' ? { text: english, lang: 'en' } : { text: hindi, lang: 'hi' };
}

/** English written where its Hindi is not: the list says so, the dialog says which field. */
export function hindiMissing(fields: readonly FieldDef[], entry: ListEntry): boolean {
  // A field counts only when its English has text and its Hindi is blank after trimming. A title
  // in both languages plus the subtitle "Tola classes" without Hindi gives true, while a subtitle
  // blank in both languages does not count, nor does Hindi without English.
  return fields.some(
    (f) =>
      f.hindiOf !== undefined &&
      (entry.texts[f.hindiOf] ?? '').trim() !== '' &&
      (entry.texts[f.key] ?? '').trim() === '',
  );
}

/**
 * Builds the entries in the shape HomeListSheet takes as its initial value. They keep the order of
 * the loaded content, and that order becomes the numbering on save.
 */
export function listEntriesOf(content: HomeContent, list: HomeListName): ListEntry[] {
  const fields = HOME_SECTION_FIELDS[list];
  return content[list].map((item) => entryOf(fields, item));
}

/** A bottom sheet with one of the home page's lists: each element edited in both languages, then saved. */
export function HomeListSheet({
  repository,
  list,
  initial,
  onClose,
  onSaved,
}: {
  repository: NgoRepository;
  list: HomeListName;
  /**
   * Read on the first render only. A later change to this prop does not touch the entries being
   * edited unless the sheet is mounted anew.
   */
  initial: ListEntry[];
  onClose: () => void;
  onSaved: (content: HomeContent) => void;
}) {
  const { t, i18n } = useTranslation();
  const fields = HOME_SECTION_FIELDS[list];
  // The sheet's working copy: edits, additions and removals stay here until save, and closing the
  // sheet drops them. Add is disabled from 20 entries on, but a longer list that was loaded is
  // still shown and sent whole.
  const [entries, setEntries] = useState<ListEntry[]>(initial);
  // Null means no dialog is open, while an index of null inside the object means a new entry is
  // being added. The session number serves as the dialog's key.
  const [editing, setEditing] = useState<{ session: number; index: number | null } | null>(null);
  const [sessions, setSessions] = useState(0);
  const saving = useBusyAction();
  // Closing does nothing while a save is running. The drawer and the back layer both use this
  // function, so neither can take the sheet away in the middle of a request.
  const close = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, close);

  const open = (index: number | null) => {
    // A new number for each opening gives the dialog a new key, so it mounts afresh and takes its
    // starting texts from the chosen entry, not from the one edited before.
    setSessions(sessions + 1);
    setEditing({ session: sessions + 1, index });
  };
  const save = () => {
    // Orders are renumbered from 1 by position. With three entries, removing the first leaves the
    // others, loaded as 2 and 3, to be sent as 1 and 2.
    const items = entries.map((entry, i) => bodyOf(fields, { ...entry, order: i + 1 }));
    // The cards are a top-level list, while both activity lists live inside activitySection. Only
    // the edited list is put there, so the body says nothing about the other list, the headings or
    // whether the section is shown.
    const body = list === 'whatWeDo' ? { whatWeDo: items } : { activitySection: { [list]: items } };
    void saving.run(() => repository.adminUpdateHomeSections(body), {
      successText: t('adminContent.homeSections.saved'),
      onSuccess: onSaved,
    });
  };
  const heading = t(`adminContent.homeSections.lists.${list}`);

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': heading,
          sx: { maxHeight: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy, mb: 1.5 }}>
          {heading}
        </Typography>
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0, mb: 2 }}>
          {entries.map((entry, index) => {
            // Taken from the entry being edited, so the row and the names of its two buttons
            // follow each change before anything is saved.
            const title = titleOf(entry, i18n.language);
            return (
              <Card component="li" key={`${index}-${entry.texts.title}-${entry.texts.titleHi}`}>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 1.25 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap lang={title.lang} sx={{ fontWeight: 800, color: palette.navy }}>
                      {title.text}
                    </Typography>
                    <Stack direction="row" useFlexGap spacing={0.5} sx={{ flexWrap: 'wrap', mt: 0.5 }}>
                      {hindiMissing(fields, entry) && (
                        <Chip
                          size="small"
                          variant="outlined"
                          label={t('adminContent.homeSections.hindiMissing')}
                        />
                      )}
                      {!entry.active && <Chip size="small" label={t('adminContent.homeSections.hidden')} />}
                    </Stack>
                  </Box>
                  <IconButton
                    aria-label={t('adminContent.homeSections.editItem', { name: title.text })}
                    disabled={saving.busy}
                    onClick={() => open(index)}
                    sx={{ color: palette.navy }}
                  >
                    <EditIcon />
                  </IconButton>
                  <IconButton
                    aria-label={t('adminContent.homeSections.removeItem', { name: title.text })}
                    disabled={saving.busy}
                    onClick={() => setEntries((current) => current.filter((_, i) => i !== index))}
                    sx={{ color: palette.red }}
                  >
                    <DeleteOutlineIcon />
                  </IconButton>
                </Stack>
              </Card>
            );
          })}
        </Stack>
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            onClick={() => open(null)}
            disabled={saving.busy || entries.length >= 20}
            sx={{ flex: 1 }}
          >
            {t('adminContent.homeSections.add')}
          </Button>
          <Button variant="contained" onClick={save} disabled={saving.busy} sx={{ flex: 1 }}>
            {saving.busy ? t('adminContent.saving') : t('common.save')}
          </Button>
        </Stack>
      </Box>
      {editing !== null && (
        <ListEntryDialog
          key={editing.session}
          fields={fields}
          entry={editing.index === null ? null : (entries[editing.index] ?? null)}
          onClose={(entry) => {
            // Runs for both cancel and done. The dialog is closed in either case, and a null entry
            // then leaves the list unchanged.
            const index = editing.index;
            setEditing(null);
            if (entry === null) return;
            // A new entry goes to the end of the list, and an edited one replaces the entry at its
            // own index so that its position, and with it its order, stays the same.
            setEntries((current) =>
              index === null ? [...current, entry] : current.map((e, i) => (i === index ? entry : e)),
            );
          }}
        />
      )}
    </Drawer>
  );
}

/**
 * Edits one entry in local state and reports once through onClose: the finished entry, or null
 * when cancelled. It sends nothing itself, which is why its actions are never shown as busy.
 */
function ListEntryDialog({
  fields,
  entry,
  onClose,
}: {
  fields: readonly FieldDef[];
  entry: ListEntry | null;
  onClose: (entry: ListEntry | null) => void;
}) {
  const { t } = useTranslation();
  // A new entry starts with an empty string for every field in the table, so each input has a
  // value from the first render.
  const [texts, setTexts] = useState<Record<string, string>>(
    () => entry?.texts ?? Object.fromEntries(fields.map((f) => [f.key, ''])),
  );
  const [active, setActive] = useState(entry?.active ?? true);
  const [problem, setProblem] = useState(false);
  const cancel = () => onClose(null);
  useBackLayer(true, cancel);

  // A title in at least one language, as the service asks; the rest is checked when the list is saved.
  const done = () => {
    // Spaces do not count as a title. An empty English title with a Hindi one passes, and with
    // both blank the alert is shown and the dialog stays open with the typed text kept.
    if ((texts.title ?? '').trim() === '' && (texts.titleHi ?? '').trim() === '') {
      setProblem(true);
      return;
    }
    // The texts are passed on as typed, since bodyOf trims and splits them on save. The 0 for a
    // new entry is never sent, because the sheet numbers entries by position.
    onClose({ texts, active, order: entry?.order ?? 0 });
  };

  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="list-entry-title">
      <DialogTitle id="list-entry-title">
        {t(entry === null ? 'adminContent.homeSections.addTitle' : 'adminContent.homeSections.editTitle')}
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          {problem && (
            <Typography role="alert" sx={{ color: palette.red }}>
              {t('adminContent.homeSections.titleNeeded')}
            </Typography>
          )}
          <EditorTextFields fields={sectionEditorFields(fields, t)} entries={texts} onChange={setTexts} />
          <FormControlLabel
            control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
            label={t('adminContent.homeSections.shown')}
          />
        </Stack>
      </DialogContent>
      <SaveDialogActions busy={false} onCancel={cancel} onSave={done} />
    </Dialog>
  );
}

/** The headings of the news and activity section, in both languages, and whether it is shown. */
export function ActivityHeadingsDialog({
  repository,
  content,
  onClose,
  onSaved,
}: {
  repository: NgoRepository;
  content: HomeContent;
  onClose: () => void;
  onSaved: (content: HomeContent) => void;
}) {
  const { t } = useTranslation();
  const fields = HOME_SECTION_FIELDS.activityHeadings;
  // These keys have to match those in the activityHeadings table, as both the inputs and the save
  // look texts up by field key. The Hindi goes through joined so that a missing translation starts
  // as an empty string.
  const [texts, setTexts] = useState<Record<string, string>>(() => ({
    latestNewsTitle: content.latestNewsTitle,
    latestNewsTitleHi: joined(content.hindi.latestNewsTitle),
    latestActivityTitle: content.latestActivityTitle,
    latestActivityTitleHi: joined(content.hindi.latestActivityTitle),
  }));
  const [active, setActive] = useState(content.activityActive);
  const saving = useBusyAction();
  // As in the list sheet, neither cancelling nor going back closes the dialog while its save is
  // running.
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);

  const save = () => {
    // Goes by the table, so exactly its keys are sent, trimmed. A heading left blank is sent as an
    // empty string, which is how clearing one reaches the service.
    const headings = Object.fromEntries(fields.map((f) => [f.key, (texts[f.key] ?? '').trim()]));
    // The lists of news and activities are not part of this body, just as the list sheet leaves
    // out the headings. The dialog passes the saved content on and leaves closing to its parent.
    void saving.run(() => repository.adminUpdateHomeSections({ activitySection: { active, ...headings } }), {
      successText: t('adminContent.homeSections.saved'),
      onSuccess: onSaved,
    });
  };

  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="headings-title">
      <DialogTitle id="headings-title">{t('adminContent.homeSections.headingsTitle')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <FormControlLabel
            control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
            label={t('adminContent.homeSections.sectionShown')}
          />
          <EditorTextFields fields={sectionEditorFields(fields, t)} entries={texts} onChange={setTexts} />
        </Stack>
      </DialogContent>
      <SaveDialogActions busy={saving.busy} onCancel={cancel} onSave={save} />
    </Dialog>
  );
}
