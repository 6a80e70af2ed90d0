/*
 * Edits the contact page's headings in both languages, driven by one list of keys. That list gives
 * the entry type, the form fields and the reading of stored values, so the three stay in step.
 * Entries are filled from the contact on mount, changed through the shared field editor, then
 * trimmed and submitted under the same flat keys. Closing is held back while a save is running.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useTranslation, type TFunction } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useBackLayer } from '../../../core/navigation/back-layer';
import type { ContactContent } from '../../../data/models/pages';
import { EditorTextFields, SaveDialogActions, withHindiEntries, type EditorField } from './editor-parts';

/** The contact page's own words (not its phone, e-mail or address), each in English and Hindi. */
export const CONTACT_HEADINGS = [
  'eyebrow',
  'title',
  'subtitle',
  'formTitle',
  'formSubtitle',
  'successMessage',
  'detailsTitle',
  'mapTitle',
  'mapPlaceholderText',
] as const;
type Heading = (typeof CONTACT_HEADINGS)[number];
/**
 * Nine headings give eighteen keys: 'title' pairs with 'titleHi', 'mapTitle' with 'mapTitleHi',
 * and so on.
 */
type HeadingEntries = Record<Heading | `${Heading}Hi`, string>;

/**
 * These headings get a box of two lines; the rest have one.
 */
const long: readonly Heading[] = ['subtitle', 'formSubtitle', 'successMessage', 'mapPlaceholderText'];

/**
 * Builds the English fields in list order and leaves the Hindi counterparts to withHindiEntries. A
 * new heading also needs a label text under its own key.
 */
function headingFields(t: TFunction): EditorField<Heading | `${Heading}Hi`>[] {
  const english = CONTACT_HEADINGS.map((key) => ({
    key,
    label: t(`adminContent.contactHeadings.fields.${key}`),
    lines: long.includes(key) ? 2 : 1,
  }));
  return withHindiEntries(english, CONTACT_HEADINGS, t);
}

export function contactHeadingEntries(contact: ContactContent): HeadingEntries {
  // The cast is true only once the loop has ended, as it fills both keys of every heading. A Hindi
  // value that is not a string becomes '', so the inputs and the later trim get strings.
  const entries = {} as HeadingEntries;
  for (const key of CONTACT_HEADINGS) {
    entries[key] = contact[key];
    const hindi = contact.hindi[key];
    entries[`${key}Hi`] = typeof hindi === 'string' ? hindi : '';
  }
  return entries;
}

export function ContactHeadingsDialog({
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
  // Passed as a function so that the entries are built on mount and not again with each keystroke.
  const [entries, setEntries] = useState<HeadingEntries>(() => contactHeadingEntries(contact));
  const saving = useBusyAction();
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);

  // Only these keys are sent: the phone, e-mail, address and map stay as stored.
  const save = () => {
    // Trims every entry and keeps its key, so " Contact us " under 'title' is sent as "Contact
    // us". Blank Hindi texts are sent too, as empty strings.
    const body = Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, value.trim()]));
    void saving.run(() => onSubmit(body), {
      successText: t('adminContent.contactHeadings.updated'),
      onSuccess: onSaved,
    });
  };

  return (
    <Dialog
      open
      onClose={cancel}
      fullWidth
      maxWidth="sm"
      scroll="paper"
      aria-labelledby="contact-headings-title"
    >
      <DialogTitle id="contact-headings-title">{t('adminContent.contactHeadings.title')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <EditorTextFields fields={headingFields(t)} entries={entries} onChange={setEntries} />
        </Stack>
      </DialogContent>
      <SaveDialogActions busy={saving.busy} onCancel={cancel} onSave={save} />
    </Dialog>
  );
}
