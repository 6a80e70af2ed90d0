import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import TextField from '@mui/material/TextField';
import UploadIcon from '@mui/icons-material/Upload';
import { useTranslation, type TFunction } from '../../../core/i18n';

/** One text entry of an editor form: its key, label (in the current language) and how many lines it shows. */
export interface EditorField<K extends string> {
  key: K;
  label: string;
  lines: number;
  /** On a Hindi entry, the key of its English one: an empty Hindi beside a filled English is pointed out. */
  hindiOf?: K;
}

/** Puts the Hindi entry of each field named in `bilingual` right below it (key `<key>Hi`). */
export function withHindiEntries<K extends string>(
  fields: readonly EditorField<K>[],
  bilingual: readonly K[],
  t: TFunction,
): EditorField<K | `${K}Hi`>[] {
  return fields.flatMap((field): EditorField<K | `${K}Hi`>[] =>
    bilingual.includes(field.key)
      ? [
          field,
          {
            key: `${field.key}Hi`,
            label: t('adminContent.bilingual.hindiOf', { field: field.label }),
            lines: field.lines,
            hindiOf: field.key,
          },
        ]
      : [field],
  );
}

export function EditorTextFields<K extends string>({
  fields,
  entries,
  onChange,
}: {
  fields: readonly EditorField<K>[];
  entries: Record<K, string>;
  onChange: (entries: Record<K, string>) => void;
}) {
  const { t } = useTranslation();
  const missingText = t('adminContent.bilingual.missing');
  return fields.map((field) => {
    const english = field.hindiOf === undefined ? '' : (entries[field.hindiOf] ?? '');
    const missing = english.trim() !== '' && (entries[field.key] ?? '').trim() === '';
    return (
      <TextField
        key={field.key}
        label={field.label}
        value={entries[field.key] ?? ''}
        onChange={(event) => onChange({ ...entries, [field.key]: event.target.value })}
        fullWidth
        multiline={field.lines > 1}
        rows={field.lines > 1 ? field.lines : undefined}
        helperText={missing ? missingText : undefined}
        slotProps={field.hindiOf === undefined ? undefined : { htmlInput: { lang: 'hi' } }}
      />
    );
  });
}

/**
 * An editor dialog's "Cancel" and "Save", both held while the save runs.
 * `held` holds "Save" alone, while an upload that fills a field still runs.
 */
export function SaveDialogActions({
  busy,
  held = false,
  onCancel,
  onSave,
}: {
  busy: boolean;
  held?: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  return (
    <DialogActions>
      <Button onClick={onCancel} disabled={busy}>
        {t('common.cancel')}
      </Button>
      <Button variant="contained" onClick={onSave} disabled={busy || held}>
        {busy ? t('adminContent.saving') : t('common.save')}
      </Button>
    </DialogActions>
  );
}

/** `held` keeps the button from starting an upload while the form is being saved. */
export function UploadButton({
  busy,
  held = false,
  label,
  onClick,
}: {
  busy: boolean;
  held?: boolean;
  label: string;
  onClick: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Button
      variant="outlined"
      startIcon={<UploadIcon />}
      disabled={busy || held}
      onClick={onClick}
      sx={{ alignSelf: 'flex-start' }}
    >
      {busy ? t('adminContent.uploading') : label}
    </Button>
  );
}
