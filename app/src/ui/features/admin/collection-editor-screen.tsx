/*
 * Shows one collection of admin records as a list of cards and lets the user add, edit and delete
 * them, with the `member` descriptor supplying the path, labels, fields and card layout. The
 * screen owns the loaded items and two pieces of dialog state, one for the editor and one for the
 * delete question. Opening the editor turns a record into string entries keyed by body key; the
 * dialog edits its own copy and hands it back to be built into a request body. After a successful
 * save, or once a deletion has settled, the list is fetched again instead of being patched in
 * place.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { pickDocument } from '../../../core/platform/document-picker';
import { pickImage } from '../../../core/platform/image-picker';
import { palette } from '../../../core/theme';
import { AppDateField } from '../../../core/widgets/app-date-field';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import { asText } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  adminPictureUpload,
  buildCollectionBody,
  collectionStartEntries,
  documentExtensions,
  type CollectionEntries,
  type CollectionField,
  type CollectionMember,
  type CollectionRecord,
} from './collection-members';
import { DeleteConfirmDialog, useUndoableDelete } from './collection-delete';
import { SpokenName } from '../../../core/widgets/spoken-name';
import { SaveDialogActions, UploadButton } from './editor-parts';

export interface CollectionEditorScreenProps {
  repository: NgoRepository;
  /**
   * Must keep a stable identity between renders: it is a dependency of `load`, so a new object
   * each time would trigger a new fetch each time.
   */
  member: CollectionMember;
}

/**
 * Describes one opening of the editor. Its presence in state is what mounts the dialog, and the
 * presence of `item` decides between update and create when saving.
 */
interface OpenEditor {
  /** Absent when adding. */
  item?: CollectionRecord;
  /**
   * Starting values only. The dialog copies them into its own state, so edits never flow back
   * here.
   */
  entries: CollectionEntries;
  /** A fresh number per opening, so the dialog's fields are created anew. */
  session: number;
}

/** One page, dialog, save, delete and upload mechanism for every collection in `collectionMembers`. */
export function CollectionEditorScreen({ repository, member }: CollectionEditorScreenProps) {
  // Re-renders on a change of language; the member's labels are read at render.
  useTranslation();
  const [items, setItems] = useState<readonly CollectionRecord[]>([]);
  const { loading, run: runLoad } = usePageLoad();
  const [editor, setEditor] = useState<OpenEditor | null>(null);
  // Holds the id and the name together, so the question and the later undo step use the same name
  // the card showed, including the fallback for untitled records.
  const [asking, setAsking] = useState<{ id: string; name: string } | null>(null);

  const load = useCallback(
    () => runLoad(() => member.list(repository), setItems),
    [member, repository, runLoad],
  );

  // Runs on mount and again whenever `load` changes identity, so switching to another member or
  // repository fetches that collection's records.
  useEffect(() => {
    void load();
  }, [load]);

  // While `deletion.hidden` holds an id, the list below skips the card with that id although the
  // record is still in `items`. Records with an empty id are exempt from that match, so one hidden
  // value cannot blank out several of them.
  const deletion = useUndoableDelete({
    remove: (id) => repository.adminDeleteItem(member.path, id),
    settled: () => void load(),
  });

  // Called without an item to add and with one to edit. The current `items` go into the starting
  // entries as well, so those may depend on the rest of the list. The first opening gets session
  // 1; opening again while an editor is still set gives 2, and that changed key remounts the
  // dialog. After a close the count restarts at 1, which is fine because the dialog was unmounted
  // in between.
  const openEditor = (item?: CollectionRecord) => {
    setEditor((previous) => ({
      item,
      entries: collectionStartEntries(member, item, items),
      session: (previous?.session ?? 0) + 1,
    }));
  };

  const closeEditor = () => setEditor(null);

  // Errors are not caught here: a rejected request passes to the dialog's busy action, which
  // awaits this promise. The body is built the same way for both cases; only the item decides
  // whether its id is sent to update or a new record is created.
  const save = async (item: CollectionRecord | undefined, entries: CollectionEntries) => {
    const body = buildCollectionBody(member, entries);
    if (item) await repository.adminUpdateItem(member.path, item.id, body);
    else await repository.adminCreateItem(member.path, body);
  };

  // Loading swaps out only the list. The add button and both dialogs sit outside that branch, so a
  // reload does not unmount them.
  return (
    <Box sx={{ minHeight: '100%' }}>
      {loading ? (
        <CenteredProgress />
      ) : (
        <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 2, pb: 12 }}>
          {items.map((item, index) =>
            item.id !== '' && item.id === deletion.hidden ? null : (
              <Box component="li" key={item.id || `item-${index}`}>
                <CollectionCard
                  member={member}
                  item={item}
                  onOpen={member.editTitle ? () => openEditor(item) : undefined}
                  onDelete={(name) => setAsking({ id: item.id, name })}
                />
              </Box>
            ),
          )}
        </Stack>
      )}
      <Fab
        color="primary"
        aria-label={member.addTitle()}
        onClick={() => openEditor()}
        sx={{ position: 'absolute', right: 20, bottom: 'calc(20px + env(safe-area-inset-bottom))' }}
      >
        <AddIcon />
      </Fab>
      {asking && (
        <DeleteConfirmDialog
          name={asking.name}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // Clearing the state first closes the question; `asking` in this closure still holds
            // the old value, so its id and name remain readable on the next line.
            setAsking(null);
            deletion.start(asking.id, asking.name);
          }}
        />
      )}
      {editor && (
        <CollectionEditorDialog
          key={editor.session}
          repository={repository}
          member={member}
          title={editor.item ? (member.editTitle ?? member.addTitle)() : member.addTitle()}
          initialEntries={editor.entries}
          onCancel={closeEditor}
          onSubmit={(entries) => save(editor.item, entries)}
          onSaved={() => {
            // Closing comes before the reload, so the user returns to the list without waiting for
            // the fetch.
            closeEditor();
            void load();
          }}
        />
      )}
    </Box>
  );
}

/**
 * Draws one record with a delete button. The button is a sibling of the clickable area, not a
 * child, so pressing it does not also open the editor and no button is nested inside another.
 */
function CollectionCard({
  member,
  item,
  onOpen,
  onDelete,
}: {
  member: CollectionMember;
  item: CollectionRecord;
  /**
   * Absent when the member has no `editTitle`; the card then is plain content that can only be
   * deleted.
   */
  onOpen?: () => void;
  /** Asks first; the card's name is what the question and the snack call it. */
  onDelete: (name: string) => void;
}) {
  const { t } = useTranslation();
  const { card } = member;
  const title = card.title(item);
  // Titles may be saved empty; the controls still need a name to be told apart by.
  const name = title.trim() || t('adminContent.collections.untitled');
  // Undefined means no picture slot at all. An empty string still counts as a thumbnail and keeps
  // the 56 by 56 space, so cards of one collection stay aligned.
  const thumbnail = card.thumbnail?.(item);

  const content: ReactNode = (
    <Stack
      direction="row"
      spacing={1.5}
      // Read out by the card's name when the card opens the editor.
      aria-hidden={onOpen ? true : undefined}
      sx={{ alignItems: 'center', p: 1.5, pr: 0, minWidth: 0, flex: 1 }}
    >
      {thumbnail !== undefined && (
        <AppNetworkImage url={thumbnail} width={56} height={56} borderRadius="10px" alt="" />
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
          {title}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: palette.slate,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: card.subtitleLines,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-word',
          }}
        >
          {card.subtitle(item)}
        </Typography>
      </Box>
    </Stack>
  );

  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      {onOpen ? (
        <CardActionArea onClick={onOpen} sx={{ display: 'flex', minWidth: 0, flex: 1 }}>
          <SpokenName name={t('adminContent.collections.editItem', { name })} />
          {content}
        </CardActionArea>
      ) : (
        content
      )}
      <IconButton
        aria-label={t('adminContent.collections.deleteItem', { name })}
        onClick={() => onDelete(name)}
        sx={{ color: palette.red, mx: 0.5, width: 48, height: 48 }}
      >
        <DeleteOutlineIcon />
      </IconButton>
    </Card>
  );
}

/**
 * Holds the entries being edited plus separate busy states for saving and uploading. Each busy
 * state is passed as `held` to the other control, so a save and an upload are kept from
 * overlapping.
 */
function CollectionEditorDialog({
  repository,
  member,
  title,
  initialEntries,
  onCancel,
  onSubmit,
  onSaved,
}: {
  repository: NgoRepository;
  member: CollectionMember;
  title: string;
  initialEntries: CollectionEntries;
  onCancel: () => void;
  onSubmit: (entries: CollectionEntries) => Promise<void>;
  onSaved: () => void;
}) {
  // The initial entries are read on the first render only. Showing another record therefore needs
  // a remount, which the parent forces through the `key`.
  const [entries, setEntries] = useState<CollectionEntries>(initialEntries);
  const saving = useBusyAction();
  const uploading = useBusyAction();

  // A save in flight finishes first: closing now would drop its result and the entries with it.
  const cancel = () => {
    if (!saving.busy) onCancel();
  };
  // Back navigation goes through `cancel` just like the dialog's own close, so it too is ignored
  // during a save.
  useBackLayer(true, cancel);

  // Merges into the latest state, not the entries of the render that created the callback. An
  // upload may finish long after it began, and text typed meanwhile would be lost with a plain
  // spread of `entries`.
  const setEntry = (key: string, value: string) => setEntries((current) => ({ ...current, [key]: value }));

  const upload = member.upload;
  const startUpload = () => {
    if (!upload) return;
    void uploading.run(
      async () => {
        if (upload.source === 'document') {
          const file = await pickDocument([...documentExtensions]);
          // Null stands for a picker closed without a choice. It travels through as a successful
          // result, and the null check in `onSuccess` then leaves the field untouched.
          if (!file) return null;
          const answer = await repository.adminUploadDocument(file);
          return asText(answer.url);
        }
        const file = await pickImage(adminPictureUpload);
        if (!file) return null;
        return repository.adminUploadImage(file);
      },
      {
        // A failed upload leaves the field as it was and says why.
        onSuccess: (url) => {
          // The upload only fills the form field named by `targetKey`; the record itself changes
          // when the user saves.
          if (url !== null) setEntry(upload.targetKey, url);
        },
      },
    );
  };

  const submit = () => {
    const snapshot = entries;
    // `onSaved` runs only on success, so after a failed save the dialog stays open with the
    // entries intact.
    void saving.run(() => onSubmit(snapshot), { onSuccess: onSaved });
  };

  // The Hindi hint compares trimmed values: English "Water" with Hindi "  " shows it, while two
  // blank fields do not. It is only a hint and does not block saving.
  return (
    <Dialog
      open
      onClose={cancel}
      fullWidth
      maxWidth="sm"
      scroll="paper"
      aria-labelledby="collection-editor-title"
    >
      <DialogTitle id="collection-editor-title">{title}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          {member.fields.map((field) => (
            <CollectionFieldInput
              key={field.bodyKey}
              field={field}
              value={entries[field.bodyKey] ?? ''}
              onChange={(value) => setEntry(field.bodyKey, value)}
              hindiMissing={
                field.hindiOf !== undefined &&
                (entries[field.hindiOf] ?? '').trim() !== '' &&
                (entries[field.bodyKey] ?? '').trim() === ''
              }
            />
          ))}
          {upload && (
            <UploadButton
              busy={uploading.busy}
              held={saving.busy}
              label={upload.label()}
              onClick={startUpload}
            />
          )}
        </Stack>
      </DialogContent>
      <SaveDialogActions busy={saving.busy} held={uploading.busy} onCancel={cancel} onSave={submit} />
    </Dialog>
  );
}

/**
 * Picks the control by `kind`: a select for choices, a date field for dates, and a text field for
 * everything else. Only the text field shows the missing-Hindi hint.
 */
function CollectionFieldInput({
  field,
  value,
  onChange,
  hindiMissing,
}: {
  field: CollectionField<CollectionRecord>;
  value: string;
  onChange: (value: string) => void;
  /** A Hindi entry left empty beside a filled English one: readers of Hindi see the English. */
  hindiMissing: boolean;
}) {
  const { t } = useTranslation();
  const label = field.label();
  if (field.kind === 'choice') {
    const choices = field.choices ?? [];
    // A value outside the choices shows no choice but is kept until one is picked.
    const shown = choices.some((choice) => choice.value === value) ? value : '';
    return (
      <TextField
        select
        label={label}
        value={shown}
        onChange={(event) => onChange(event.target.value)}
        fullWidth
      >
        {choices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label()}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  if (field.kind === 'date') {
    return <AppDateField label={label} value={value} onChange={onChange} clearable />;
  }
  // A field with `lines` 1 is a single-line input and gets no `rows`; with 4 it becomes a text
  // area four rows high. Further down, the amount case is tested before the Hindi one, so an
  // amount field gets the numeric keyboard hint and no `lang`. That hint does not restrict what
  // can be typed.
  const multiline = field.lines > 1;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      multiline={multiline}
      rows={multiline ? field.lines : undefined}
      helperText={hindiMissing ? t('adminContent.bilingual.missing') : undefined}
      slotProps={
        field.kind === 'amount'
          ? { htmlInput: { inputMode: 'numeric' } }
          : field.hindiOf !== undefined
            ? { htmlInput: { lang: 'hi' } }
            : undefined
      }
    />
  );
}
