/*
 * Edits four contact texts in a modal form and sends them through the caller's onSubmit. The
 * entries are copied from the contact when the dialog mounts, and typing touches that copy alone.
 * Saving trims the copy and runs the request through the busy action, which hands the stored
 * result to onSaved. The same busy flag holds back closing, so the dialog cannot be dismissed
 * halfway through a save.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useBackLayer } from '../../../core/navigation/back-layer';
import type { ContactContent } from '../../../data/models/pages';
import { SaveDialogActions } from './editor-parts';

/**
 * The form's flat copy of the contact. The Hindi address sits beside the English one here, though
 * it is read from the nested hindi object.
 */
interface ContactEntries {
  phone: string;
  email: string;
  address: string;
  addressHi: string;
}

/** The contact page's phone, e-mail and address, edited from the leads page. */
export function ContactDetailsDialog({
  contact,
  onClose,
  onSubmit,
  onSaved,
}: {
  contact: ContactContent;
  onClose: () => void;
  onSubmit: (body: Record<string, unknown>) => Promise<ContactContent>;
  onSaved: (saved: ContactContent) => void;
}) {
  const { t } = useTranslation();
  // The initial value is used on the first render alone, so a later change of the contact prop
  // does not overwrite what is being typed. The Hindi address is checked for being a string
  // because a text field needs one; anything else starts as empty.
  const [entries, setEntries] = useState<ContactEntries>({
    phone: contact.phone,
    email: contact.email,
    address: contact.address,
    addressHi: typeof contact.hindi.address === 'string' ? contact.hindi.address : '',
  });
  const saving = useBusyAction();
  // Shared by the dialog's own close event, the back layer and the Cancel button, so the busy
  // check covers all three ways out.
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);

  // A failed save keeps the dialog open with what was typed; the page is not reloaded.
  const save = () => {
    // The four keys are sent whether or not they were changed. A cleared field goes out as an
    // empty string rather than being left out.
    const body = {
      phone: entries.phone.trim(),
      email: entries.email.trim(),
      address: entries.address.trim(),
      addressHi: entries.addressHi.trim(),
    };
    void saving.run(() => onSubmit(body), {
      successText: t('adminContent.contact.updated'),
      onSuccess: onSaved,
    });
  };

  // The helper text under the Hindi address appears when the English one has content and the Hindi
  // one is blank. It is a reminder and does not stop the save.
  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" aria-labelledby="contact-details-title">
      <DialogTitle id="contact-details-title">{t('adminContent.contact.title')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <TextField
            label={t('adminContent.contact.phone')}
            value={entries.phone}
            onChange={(event) => setEntries({ ...entries, phone: event.target.value })}
            fullWidth
          />
          <TextField
            label={t('adminContent.contact.email')}
            value={entries.email}
            onChange={(event) => setEntries({ ...entries, email: event.target.value })}
            fullWidth
          />
          <TextField
            label={t('adminContent.contact.address')}
            value={entries.address}
            onChange={(event) => setEntries({ ...entries, address: event.target.value })}
            fullWidth
            multiline
            rows={2}
          />
          <TextField
            label={t('adminContent.bilingual.hindiOf', { field: t('adminContent.contact.address') })}
            value={entries.addressHi}
            onChange={(event) => setEntries({ ...entries, addressHi: event.target.value })}
            fullWidth
            multiline
            rows={2}
            helperText={
              entries.address.trim() !== '' && entries.addressHi.trim() === ''
                ? t('adminContent.bilingual.missing')
                : undefined
            }
            slotProps={{ htmlInput: { lang: 'hi' } }}
          />
        </Stack>
      </DialogContent>
      <SaveDialogActions busy={saving.busy} onCancel={cancel} onSave={save} />
    </Dialog>
  );
}
