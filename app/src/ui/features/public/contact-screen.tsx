/*
 * Shows the trust's contact details and a form that sends a message to it. Content from the
 * repository overrides the built-in texts and details, so the screen stays usable when that load
 * fails. A press on submit checks the fields, asks the consent hook for the accepted notice
 * version, and sends only if both agree and no sending is under way. Success empties the form and
 * resets the consent; a failure leaves the entries in place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { CenteredProgress, RefreshableScroll } from '../../../core/widgets/content-list-page';
import { useContentList } from '../../../core/hooks/use-page-load';
import { SectionHeader } from '../../../core/widgets/section-header';
import { launchExternal } from '../../../core/widgets/launch';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useTrustDetails } from '../../../core/trust-details';
import { palette } from '../../../core/theme';
import { floatingButtonsLane } from '../../../core/layout';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { ContactContent } from '../../../data/models/pages';
import { useTranslation, t as translate } from '../../../core/i18n';
import { PrivacyConsent, usePrivacyConsent } from '../../../core/widgets/privacy-consent';

/**
 * Holds the raw text of the fields exactly as typed; nothing is trimmed or normalised in this
 * state.
 */
export interface ContactForm {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/**
 * A key is present only for a field that failed, so an empty object means the form may be sent.
 */
export type ContactFormErrors = Partial<Record<'name' | 'email' | 'phone' | 'message', string>>;

/**
 * Serves both as the start state and as the state after a successful sending. Edits copy the
 * object, so this shared constant is not changed.
 */
const emptyForm: ContactForm = { name: '', email: '', phone: '', message: '' };

/** The checks run on sending; the e-mail check is deliberately loose and does not trim. */
function validateContactForm(form: ContactForm): ContactFormErrors {
  // The module-level translator is used because this is a plain function and cannot call a hook.
  // The messages are finished strings, so they keep the language that was active when the check
  // ran.
  const t = translate;
  const errors: ContactFormErrors = {};
  if (form.name.trim() === '') errors.name = t('pages.contact.nameRequired');
  if (!form.email.includes('@')) errors.email = t('pages.contact.emailInvalid');
  if (form.message.trim() === '') errors.message = t('pages.contact.messageRequired');
  // The trust keeps ten digits for every phone; a leading +91 is allowed and dropped by the service.
  const digits = form.phone.replace(/\D/g, '');
  // Both conditions are needed: 919876543210 has twelve digits and becomes 9876543210, but
  // 9198765432 has ten and stays whole although it starts with 91. A leading zero is not dropped,
  // so 09876543210 keeps eleven digits and fails.
  const mobile = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  // The raw text decides whether a phone was given, not the digits: "abc" has no digits but is not
  // blank, so it is refused, while blanks alone pass.
  if (form.phone.trim() !== '' && mobile.length !== 10) errors.phone = t('pages.contact.phoneInvalid');
  return errors;
}

function contactSuccessText(content: ContactContent | null): string {
  const t = translate;
  // Null content and an empty text both lead to the translated default, so the user gets a
  // confirmation either way.
  if (content !== null && content.successMessage !== '') return content.successMessage;
  return t('pages.contact.sent');
}

/**
 * Form, errors, consent and the sending state all live in this component, so typed entries survive
 * when the spinner takes the place of the fields.
 */
export function ContactScreen({ repository }: { repository: NgoRepository }) {
  const { t, i18n } = useTranslation();
  // Null means nothing was loaded; the markup below handles that case with fallbacks instead of an
  // error view.
  const page = useContentList<ContactContent | null>(() => repository.getContactContent(), null);
  const content = page.items;
  const [form, setForm] = useState<ContactForm>(emptyForm);
  // Replaced as a whole on each press of submit; typing does not clear a message, so it stays
  // until the next check.
  const [errors, setErrors] = useState<ContactFormErrors>({});
  const sending = useBusyAction();
  const trust = useTrustDetails();
  // The method is handed over without its object, so getPrivacyNotice must not rely on being
  // called on the repository.
  const consent = usePrivacyConsent(repository.getPrivacyNotice);

  // Placed after all the hooks, because returning earlier would change how many of them run
  // between renders.
  if (page.loading) return <CenteredProgress />;

  // The service may store an empty text; show the compiled-in details rather than an empty row.
  const phoneText = content?.phone || `+91 ${trust.mainNumber}`;
  // Used for both the label and the mail link, so the two agree. The phone text above is only a
  // label, as the call button dials the trust's main number.
  const emailText = content?.email || trust.email;
  // Text and language tag are chosen as a pair, so the address is never marked with the language
  // of the other source.
  const address =
    content !== null && content.address !== ''
      ? { text: content.address, lang: content.langs.address }
      : trust.addressIn(i18n.language);

  // Returns a change handler for one field. The updater form builds on the latest state, so quick
  // successive edits do not overwrite each other.
  const edit = (key: keyof ContactForm) => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [key]: event.target.value }));

  const submit = async () => {
    const found = validateContactForm(form);
    // Set before any return, so messages from an earlier press vanish once their fields are valid.
    setErrors(found);
    // Asked even when a field has failed, so one press can bring up the field messages and the
    // request to accept the notice together.
    const noticeVersion = consent.given();
    // A null version means the notice is not accepted. The busy check stops a second submit while
    // one is running, in addition to the disabled button.
    if (Object.keys(found).length > 0 || noticeVersion === null || sending.busy) return;
    // Sends the values of the render in which submit was pressed, so later typing does not alter a
    // request already started. The success text is likewise fixed at the start.
    await sending.run(
      () => repository.submitContactLead(form.name, form.email, form.phone, form.message, noticeVersion),
      {
        successText: contactSuccessText(content),
        // Runs only on success; clearing the form any earlier would lose the user's text when the
        // service refuses it.
        onSuccess: () => {
          setForm(emptyForm);
          consent.reset();
        },
      },
    );
  };

  // The titles fall back with ??, so built-in texts appear only when the value is missing, and an
  // empty stored title stays empty. Phone and e-mail use || above and replace empty strings as
  // well. Without content, the subtitle is simply left out.
  return (
    <RefreshableScroll onRefresh={page.load}>
      <SectionHeader
        eyebrow={content?.eyebrow ?? t('pages.contact.eyebrow')}
        title={content?.title ?? t('pages.contact.title')}
        subtitle={content?.subtitle}
        langs={content?.langs}
      />
      <Card
        component="section"
        aria-label={content?.detailsTitle ?? t('pages.contact.detailsTitle')}
        sx={{ mt: 2 }}
      >
        <CardContent sx={{ pb: '8px !important' }}>
          <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
            <span lang={content?.langs.detailsTitle}>
              {content?.detailsTitle ?? t('pages.contact.detailsTitle')}
            </span>
          </Typography>
          <List disablePadding sx={{ mt: 0.5, mx: -2 }}>
            {/* Each button in its own list item: a list holds items, not buttons. */}
            <ListItem disablePadding>
              <ListItemButton onClick={() => void launchExternal(`tel:+91${trust.mainNumber}`)}>
                <ListItemIcon sx={{ minWidth: 40, color: palette.navy }}>
                  <PhoneOutlined aria-hidden />
                </ListItemIcon>
                <ListItemText
                  primary={phoneText}
                  slotProps={{ primary: { sx: { fontWeight: 700, color: palette.navy } } }}
                />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => void launchExternal(`mailto:${emailText}`)}>
                <ListItemIcon sx={{ minWidth: 40, color: palette.navy }}>
                  <EmailOutlined aria-hidden />
                </ListItemIcon>
                <ListItemText
                  primary={emailText}
                  slotProps={{
                    primary: { sx: { fontWeight: 700, color: palette.navy, wordBreak: 'break-all' } },
                  }}
                />
              </ListItemButton>
            </ListItem>
            <ListItem>
              <ListItemIcon sx={{ minWidth: 40, color: palette.navy }}>
                <LocationOnOutlined aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={address.text}
                slotProps={{ primary: { sx: { color: palette.slate, fontSize: 14 }, lang: address.lang } }}
              />
            </ListItem>
          </List>
        </CardContent>
      </Card>
      <Card
        component="section"
        aria-label={content?.formTitle ?? t('pages.contact.formTitle')}
        sx={{ mt: 2 }}
      >
        <CardContent>
          <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
            <span lang={content?.langs.formTitle}>{content?.formTitle ?? t('pages.contact.formTitle')}</span>
          </Typography>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself and reloading the page. Its own
              // field checks are off through noValidate, so an e-mail such as " @ " is judged by
              // the looser check here.
              event.preventDefault();
              void submit();
            }}
          >
            <Stack spacing={1.75} sx={{ mt: 1.75 }}>
              <TextField
                label={t('pages.contact.name')}
                value={form.name}
                onChange={edit('name')}
                error={errors.name !== undefined}
                helperText={errors.name}
                autoComplete="name"
              />
              <TextField
                label={t('pages.contact.email')}
                type="email"
                value={form.email}
                onChange={edit('email')}
                error={errors.email !== undefined}
                helperText={errors.email}
                autoComplete="email"
                slotProps={{ htmlInput: { inputMode: 'email' } }}
              />
              <TextField
                label={t('pages.contact.phone')}
                type="tel"
                value={form.phone}
                onChange={edit('phone')}
                error={errors.phone !== undefined}
                helperText={errors.phone}
                autoComplete="tel"
                slotProps={{ htmlInput: { inputMode: 'tel' } }}
              />
              <TextField
                label={t('pages.contact.message')}
                multiline
                minRows={4}
                value={form.message}
                onChange={edit('message')}
                error={errors.message !== undefined}
                helperText={errors.message}
              />
              <PrivacyConsent consent={consent} form="contact" />
              {/* Short of the floating call buttons, which would cover its end. */}
              <Button
                type="submit"
                variant="contained"
                disabled={sending.busy}
                sx={{ width: `calc(100% - ${floatingButtonsLane}px)` }}
              >
                {sending.busy ? t('pages.contact.sending') : t('pages.contact.submit')}
              </Button>
            </Stack>
          </Box>
        </CardContent>
      </Card>
    </RefreshableScroll>
  );
}
