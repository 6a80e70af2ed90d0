import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import TextField from '@mui/material/TextField';
import UploadIcon from '@mui/icons-material/Upload';
import { useTranslation } from '../../../core/i18n';

/** One text entry of an editor form: its key, label (in the current language) and how many lines it shows. */
export interface EditorField<K extends string> {
  key: K;
  label: string;
  lines: number;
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
  return fields.map((field) => (
    <TextField
      key={field.key}
      label={field.label}
      value={entries[field.key]}
      onChange={(event) => onChange({ ...entries, [field.key]: event.target.value })}
      fullWidth
      multiline={field.lines > 1}
      rows={field.lines > 1 ? field.lines : undefined}
    />
  ));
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
