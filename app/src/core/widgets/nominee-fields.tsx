/*
 * Holds the shape of a nominee, a check that it can be sent, and the form that edits it. The form
 * keeps no state: the parent owns the value and passes it back in after each change. The fields do
 * not run the check, so the parent has to call it before sending.
 */
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useTranslation } from '../i18n';

/**
 * Text exactly as typed; the completeness check trims only its own copies, so outer spaces stay in
 * the value.
 */
export interface Nominee {
  name: string;
  relation: string;
  contact: string;
}

export const emptyNominee: Nominee = { name: '', relation: '', contact: '' };

/** Whether the three parts are filled in well enough to send (the service checks the contact's shape). */
export function nomineeComplete(n: Nominee): boolean {
  const contact = n.contact.trim();
  // Spaces, dashes and a plus sign do not count: "+12 34567-89012" has 12 digits and passes, while
  // 11 digits without an "@" do not.
  const phoneDigits = contact.replace(/\D/g, '');
  return (
    n.name.trim() !== '' &&
    n.relation.trim() !== '' &&
    (contact.includes('@') || phoneDigits.length === 10 || phoneDigits.length === 12)
  );
}

/** The nominee's name, relation and contact: the member portal's and the public request's form. */
export function NomineeFields({ value, onChange }: { value: Nominee; onChange: (next: Nominee) => void }) {
  const { t } = useTranslation();
  return (
    <Stack spacing={1.5}>
      <TextField
        label={t('widgets.nominee.nameLabel')}
        value={value.name}
        onChange={(e) => onChange({ ...value, name: e.target.value })}
        slotProps={{ htmlInput: { maxLength: 120, autoComplete: 'off' } }}
      />
      <TextField
        label={t('widgets.nominee.relationLabel')}
        value={value.relation}
        onChange={(e) => onChange({ ...value, relation: e.target.value })}
        slotProps={{ htmlInput: { maxLength: 60 } }}
      />
      <TextField
        label={t('widgets.nominee.contactLabel')}
        value={value.contact}
        onChange={(e) => onChange({ ...value, contact: e.target.value })}
        slotProps={{ htmlInput: { maxLength: 254, autoComplete: 'off' } }}
      />
    </Stack>
  );
}
