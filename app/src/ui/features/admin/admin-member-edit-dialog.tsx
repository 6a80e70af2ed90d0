/*
 * A button opens a dialog that edits one member's record. The form is seeded from the record, then
 * two separate reads fill in the mother's name and the list of posts. Saving sends just the fields
 * that differ from their starting values, hands the returned record to the parent and closes the
 * dialog. Replacing the photo or signature goes to the repository at once, without waiting for
 * Save. Both kinds of action share one busy state, which disables the buttons and blocks closing
 * until the running action ends.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { pickDocument } from '../../../core/platform/document-picker';
import { palette } from '../../../core/theme';
import { showAppSnack } from '../../../core/widgets/snack';
import type { MembershipDetailsBody, Static } from '@tavrin/contract';
import type { MembershipRecord } from '../../../data/models/membership';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/**
 * Drives both the text inputs and the comparison in save, so a name added here appears in both.
 * The compiler then asks for a starting value, but not for a label, because the translation key is
 * cast.
 */
const FIELDS = [
  'fullName',
  'guardianName',
  'motherName',
  'phone',
  'email',
  'address',
  'district',
  'state',
  'pincode',
] as const satisfies readonly (keyof MembershipDetails)[];
/**
 * The post is kept out of FIELDS because it is drawn as a select; save adds it back to its loop.
 */
type Field = (typeof FIELDS)[number] | 'appliedPost';
type MembershipDetails = Static<typeof MembershipDetailsBody>;

/**
 * Builds the first form values and, in save, the baseline they are compared with. Sharing it is
 * what makes an untouched field compare as equal.
 */
function startingValues(record: MembershipRecord, motherName = ''): Record<Field, string> {
  return {
    fullName: record.fullName,
    guardianName: record.guardianName,
    // The app's member record does not carry the mother's name: it is read on its own when the dialog opens.
    motherName,
    phone: record.phone,
    email: record.email,
    address: record.address,
    district: record.district,
    state: record.state,
    pincode: record.pincode,
    appliedPost: record.appliedPost,
  };
}

function EditDialog({
  repository,
  record,
  onClose,
  onSaved,
}: {
  repository: NgoRepository;
  record: MembershipRecord;
  onClose: () => void;
  onSaved: (record: MembershipRecord) => void;
}) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  // The initializer runs on the first render alone, so a new record passed in after a picture
  // upload does not wipe what has been typed.
  const [values, setValues] = useState(() => startingValues(record));
  // Starts with the record's own post so that the select has an option matching its value before
  // the list arrives.
  const [posts, setPosts] = useState<string[]>([record.appliedPost]);
  // The name as it was loaded, held apart from the form value so save can tell a typed change from
  // a loaded one. If the read fails it stays empty, and a field left blank is then not sent.
  const [motherName, setMotherName] = useState('');
  const saving = useBusyAction();
  // Escape, a backdrop click and the back layer all come through here, so none of them closes the
  // dialog during a request.
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);
  useEffect(() => {
    repository.office.memberExtras(record.id).then(
      (extras) => {
        if (!stillShown()) return;
        // The baseline moves even when the field was already typed in. If "Mira" is typed before
        // the reply brings "Meera", the form keeps "Mira", the baseline becomes "Meera", and save
        // sends "Mira".
        setMotherName(extras.motherName);
        // The updater form reads the latest values; the ones captured by the effect would undo
        // edits made while waiting.
        setValues((v) => (v.motherName === '' ? { ...v, motherName: extras.motherName } : v));
      },
      () => undefined,
    );
  }, [repository, record.id, stillShown]);
  useEffect(() => {
    repository.getMembershipPosts().then(
      (list) => {
        // Swaps the single seeded post for the full list. On failure the record's current post
        // remains the one choice.
        if (stillShown()) setPosts(list.map((p) => p.name));
      },
      () => undefined,
    );
  }, [repository, stillShown]);

  const save = () => {
    const start = startingValues(record, motherName);
    const changes: MembershipDetails = {};
    for (const key of [...FIELDS, 'appliedPost'] as Field[]) {
      // Both sides are trimmed, so "Asha " against "Asha" is no change, while a cleared field is
      // sent as an empty string.
      if (values[key].trim() !== start[key].trim()) changes[key] = values[key].trim();
    }
    void saving.run(() => repository.office.editMember(record.id, changes), {
      successText: t('admin.office.member.saved'),
      onSuccess: (saved) => {
        // The parent receives the saved record before the dialog closes.
        onSaved(saved);
        onClose();
      },
    });
  };

  // The picker opens inside the busy action, so the buttons are already disabled while a file is
  // being chosen. The dialog stays open afterwards and typed edits are kept.
  const replace = (part: 'photo' | 'signature') =>
    void saving.run(
      async () => {
        const file = await pickDocument(['jpg', 'jpeg', 'png', 'webp']);
        return file ? repository.office.replaceMemberPicture(record.id, part, file) : null;
      },
      {
        onSuccess: (saved) => {
          // A cancelled pick also ends as a success, with null. The message is therefore shown by
          // hand below, after this check, so that it does not announce a picture that was not
          // sent.
          if (!saved) return;
          onSaved(saved);
          showAppSnack(t('admin.office.member.pictureSaved'));
        },
      },
    );

  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" aria-labelledby="member-edit-title">
      <DialogTitle id="member-edit-title">{t('admin.office.member.title')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          {FIELDS.map((key) => (
            <TextField
              key={key}
              label={t(`admin.office.member.${key}` as TextKey)}
              value={values[key]}
              onChange={(e) => setValues({ ...values, [key]: e.target.value })}
              multiline={key === 'address'}
              slotProps={{ htmlInput: { name: key } }}
              helperText={key === 'email' ? t('admin.office.member.emailNote') : undefined}
              fullWidth
            />
          ))}
          <TextField
            select
            label={t('admin.office.member.appliedPost')}
            value={values.appliedPost}
            onChange={(e) => setValues({ ...values, appliedPost: e.target.value })}
            fullWidth
          >
            {posts.map((p) => (
              <MenuItem key={p} value={p}>
                {p}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button variant="outlined" disabled={saving.busy} onClick={() => replace('photo')}>
              {t('admin.office.member.photo')}
            </Button>
            <Button variant="outlined" disabled={saving.busy} onClick={() => replace('signature')}>
              {t('admin.office.member.signature')}
            </Button>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={saving.busy}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={save} disabled={saving.busy}>
          {t('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Edit details" on a member's page: the dialog that corrects the record. */
export function EditMemberButton({
  repository,
  record,
  disabled,
  onSaved,
}: {
  repository: NgoRepository;
  record: MembershipRecord;
  disabled: boolean;
  /**
   * Can run several times in one opening: after a replaced picture as well as after a save.
   */
  onSaved: (record: MembershipRecord) => void;
}) {
  const { t } = useTranslation();
  // The dialog is mounted only while this is true, so each opening starts from the current record
  // and reads the mother's name again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<EditOutlined />}
        disabled={disabled}
        onClick={() => setOpen(true)}
      >
        <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit', color: palette.navy }}>
          {t('admin.office.member.edit')}
        </Typography>
      </Button>
      {open && (
        <EditDialog
          repository={repository}
          record={record}
          onClose={() => setOpen(false)}
          onSaved={onSaved}
        />
      )}
    </>
  );
}
