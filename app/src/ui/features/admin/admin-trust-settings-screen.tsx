/*
 * Loads the trust's settings as one page of field descriptions, values and sources, and draws them
 * as an editable form grouped in cards. The loaded page is kept beside the text typed into the
 * boxes, and saving compares the two so that just the changed fields go to the service. The load,
 * a save and a signature upload each return a whole page, which replaces both states together. The
 * two pictures, the signature and the merchant QR, have their own upload buttons and do not pass
 * through the common save.
 */
import { useCallback, useEffect, useState } from 'react';
import type { TrustSettingField } from '@tavrin/contract';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DrawOutlined from '@mui/icons-material/DrawOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { ApiException } from '../../../core/errors';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { pickDocument } from '../../../core/platform/document-picker';
import { palette } from '../../../core/theme';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { SettingValue, TrustSettingsPage } from '../../../data/repositories/office-repository';

/**
 * The cards are drawn in this order. A field is shown by matching its section against this list,
 * so a section name missing here would leave its fields without a box, although save would still
 * walk over them.
 */
const SECTIONS = ['identity', 'tax', 'signatory', 'payments', 'privacy', 'mail'] as const;
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The merchant QR upload uses the same limit, and both tests
 * are "greater than", so a file of exactly this size is accepted.
 */
const SIGNATURE_MAX_BYTES = 5 * 1024 * 1024;

/** What a field shows in its box: a list as "a, b", a number as its digits. */
const shown = (value: SettingValue | undefined) =>
  Array.isArray(value) ? value.join(', ') : value === undefined ? '' : String(value);

/** The entry as the service takes it: the list of phones as a list, the limit as a number. */
function sent(field: TrustSettingField, entry: string): SettingValue {
  // The reverse of shown for lists: "98, ,97 " becomes ["98", "97"], because blank parts are
  // dropped after trimming. An empty box gives an empty list, not a list holding one empty string.
  if (field.kind === 'phones')
    return entry
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
  // A flag travels through the box as the text "true" or "false", the values of the two menu
  // items. An unset flag has the entry "", which reads as false here.
  if (field.kind === 'flag') return entry === 'true';
  if (field.kind === 'rupees' || field.kind === 'days' || field.kind === 'count') {
    // Commas, rupee signs and blanks are taken out before the conversion, so "₹1,00,000" is read
    // as 100000.
    const n = Number(entry.replace(/[,₹\s]/g, ''));
    // Number('') is 0, so without the blank test an emptied box would be sent as zero. A blank
    // entry, or one that is no number such as "five", goes out as the text typed, and it is then
    // for the service to accept or refuse it.
    return entry.trim() !== '' && Number.isFinite(n) ? n : entry;
  }
  return entry;
}

/** A receipt's look with the settings as entered: the trust's lines, the 80G line and the signature. */
function SampleReceipt({ entries, signatureUrl }: { entries: Record<string, string>; signatureUrl: string }) {
  const { t } = useTranslation();
  // Gives null for an empty or undefined text, so a setting that is not filled in takes no row on
  // the sample. The PAN and 80G lines pass '' for the same effect, as their translated text would
  // otherwise appear without a number.
  const line = (text: string | undefined) =>
    text ? (
      <Typography sx={{ fontSize: 12, color: palette.slate, overflowWrap: 'anywhere' }}>{text}</Typography>
    ) : null;
  // The texts come from the entries, so they follow the typing before anything is saved, while the
  // signature comes from the stored page and changes once an upload or removal has been answered.
  // Without a signature an empty box of the same 48 pixel height keeps the signatory's name in
  // place.
  return (
    <Box
      aria-label={t('admin.office.settings.previewReceipt')}
      role="figure"
      sx={{ border: `1px solid ${palette.navy}`, borderRadius: 1, p: 1.5, bgcolor: palette.white }}
    >
      <Typography sx={{ fontWeight: 900, color: palette.navy, fontSize: 15 }}>{entries.name}</Typography>
      {line(entries.address)}
      {line(entries.pan ? t('admin.office.settings.panLine', { pan: entries.pan }) : '')}
      {line(entries.g80Number ? t('admin.office.settings.urnLine', { urn: entries.g80Number }) : '')}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Box sx={{ textAlign: 'center', minWidth: 140 }}>
          {signatureUrl ? (
            <AppNetworkImage
              url={signatureUrl}
              fit="contain"
              width={140}
              height={48}
              alt={t('admin.office.settings.signature')}
            />
          ) : (
            <Box sx={{ height: 48 }} />
          )}
          <Divider />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{entries.signatoryName}</Typography>
          {line(entries.signatoryTitle)}
        </Box>
      </Box>
    </Box>
  );
}

/** "Trust Settings" (SUPER_ADMIN): every setting of the trust, in sections, stored by the service. */
export function AdminTrustSettingsScreen({ repository }: { repository: NgoRepository }) {
  const { t, i18n } = useTranslation();
  const office = repository.office;
  const stillShown = useStillShown();
  const { loading, error, run: runLoad } = usePageLoad('inPlace');
  // The last state the service returned. It stays null until the first load succeeds, and save and
  // the field boxes measure against it, so typing must not alter it.
  const [page, setPage] = useState<TrustSettingsPage | null>(null);
  // The text of each box by field name. Numbers, flags and lists are held as text too, and sent
  // turns them back into their own types when saving.
  const [entries, setEntries] = useState<Record<string, string>>({});
  // The service's messages by field name from the last refused save. Typing does not clear them; a
  // successful store does.
  const [problems, setProblems] = useState<Record<string, string>>({});
  // Three separate busy states, so a running upload does not disable Save and a receipt preview
  // disables neither. Both picture uploads share one, so they cannot be started side by side from
  // their buttons.
  const saving = useBusyAction();
  const uploading = useBusyAction();
  const previewing = useBusyAction();

  // Sets the page and the entries from the same answer, so right after it no box counts as
  // changed. The entries are rebuilt whole, not merged, with '' for a field that has no value. The
  // empty dependency list keeps this function, and so load, from changing on each render.
  const show = useCallback((loaded: TrustSettingsPage) => {
    setPage(loaded);
    setEntries(Object.fromEntries(loaded.fields.map((f) => [f.name, shown(loaded.values[f.name])])));
  }, []);
  const load = useCallback(() => runLoad(() => office.getTrustSettings(), show), [office, runLoad, show]);
  // Runs on mounting and again if load changes, which happens when the repository's office or
  // runLoad is a different object.
  useEffect(() => {
    void load();
  }, [load]);

  // The common way of writing settings: the save button, the reset buttons, the signature removal
  // and the merchant QR come through here. A reset sends null for its field, which is why the type
  // allows it besides ordinary values.
  const store = (changes: Record<string, SettingValue | null>, successText: string) =>
    saving.run(
      async () => {
        try {
          return await office.saveTrustSettings(changes);
        } catch (e) {
          // A refusal that names fields puts its messages under the boxes, and a general "fix the
          // fields" text takes the place of the original one. This path has to end in a throw:
          // resolving would give onSuccess no page to show. Once the screen has gone, the
          // service's own error is passed on instead.
          if (e instanceof ApiException && Object.keys(e.fields).length && stillShown()) {
            setProblems(e.fields);
            throw new ApiException(t('admin.office.settings.fixFields'));
          }
          throw e;
        }
      },
      {
        successText,
        onSuccess: (saved) => {
          setProblems({});
          show(saved);
        },
      },
    );

  const save = () => {
    if (!page) return;
    const changes: Record<string, SettingValue> = {};
    for (const field of page.fields) {
      // Pictures are not typed. Their values change through the uploads, so they are left out of
      // the comparison.
      if (field.kind === 'picture') continue;
      const entry = entries[field.name] ?? '';
      // Both sides are compared as trimmed text, before any conversion. With 2000 stored, the
      // entry "2000 " counts as unchanged, while "2,000" differs as text and is sent, as the
      // number 2000.
      if (entry.trim() !== shown(page.values[field.name]).trim()) changes[field.name] = sent(field, entry);
    }
    // Without a change no request is made; the snack tells the user that the press was noticed.
    if (!Object.keys(changes).length) {
      showAppSnack(t('admin.office.settings.nothingChanged'));
      return;
    }
    void store(changes, t('admin.office.settings.saved'));
  };

  const uploadSignature = () =>
    uploading.run(
      async () => {
        const file = await pickDocument(['png', 'jpg', 'jpeg']);
        // Closing the picker without a file is no error. The null result makes onSuccess skip
        // show, so the page stays as it is.
        if (!file) return null;
        if (file.size > SIGNATURE_MAX_BYTES) throw new ApiException(t('admin.office.settings.tooLarge'));
        // This call stores the setting itself and answers with the whole page, so unlike the
        // merchant QR no store call follows.
        const saved = await office.uploadSignature(file);
        if (stillShown()) showAppSnack(t('admin.office.settings.signatureSaved'));
        return saved;
      },
      { onSuccess: (saved) => saved && show(saved) },
    );

  // The bank's merchant QR is a picture the office has, not an address it knows: it is uploaded here, and the
  // setting keeps the public address the upload gives.
  const uploadMerchantQr = () =>
    uploading.run(async () => {
      const file = await pickDocument(['png', 'jpg', 'jpeg']);
      if (!file) return;
      if (file.size > SIGNATURE_MAX_BYTES) throw new ApiException(t('admin.office.settings.tooLarge'));
      // Here the upload gives back just an address, so a second request must write it into the
      // setting. Awaiting store keeps the upload button busy until that request has ended as well.
      const url = await repository.adminUploadImage(file);
      // After the user has left the screen the address is not written, and the setting keeps its
      // former value.
      if (stillShown()) await store({ upiMerchantQr: url }, t('admin.office.settings.merchantQrSaved'));
    });

  if (loading) return <CenteredProgress />;
  // The full-page error is for a load that never gave a page. With a page at hand the form stays
  // in place.
  if (error && !page) return <ErrorRetryView message={error} onRetry={() => void load()} />;
  if (!page) return null;

  // Field labels come from the service in two languages, not from the app's translations. Any
  // language other than Hindi reads the English label.
  const lang = i18n.language === 'hi' ? 'hi' : 'en';
  const signatureUrl = shown(page.values.signatureImage);

  // Draws one setting according to its kind: a yes/no menu, a box of several lines, a date or
  // plain text. Amounts stay text inputs with a numeric keyboard hint, as a number input would not
  // take "2,500" or a rupee sign. A maximum of 0 or less means no length limit.
  const fieldBox = (field: TrustSettingField) => {
    const problem = problems[field.name];
    // Any source but "console", a missing one included, counts as coming from the environment.
    // Such a field shows a hint and has no reset button, since there is no console value to take
    // back.
    const fromEnvironment = page.sources[field.name] !== 'console';
    // One help text fits under a box, so the service's complaint comes first, then the hint on
    // writing phone lists, then the note on the source.
    const help =
      problem ??
      (field.kind === 'phones'
        ? t('admin.office.settings.phonesHelp')
        : fromEnvironment
          ? t('admin.office.settings.fromEnvironment')
          : undefined);
    return (
      <Stack key={field.name} spacing={0.5}>
        <TextField
          select={field.kind === 'flag'}
          label={field.label[lang]}
          value={entries[field.name] ?? ''}
          onChange={(e) => setEntries({ ...entries, [field.name]: e.target.value })}
          required={field.required}
          error={problem !== undefined}
          helperText={help}
          multiline={field.kind === 'longText'}
          minRows={field.kind === 'longText' ? 2 : undefined}
          type={field.kind === 'date' ? 'date' : 'text'}
          slotProps={{
            inputLabel: field.kind === 'date' ? { shrink: true } : undefined,
            htmlInput: {
              name: field.name,
              inputMode:
                field.kind === 'rupees' || field.kind === 'accountNumber' || field.kind === 'count'
                  ? 'numeric'
                  : undefined,
              maxLength: field.max > 0 ? field.max : undefined,
            },
          }}
          fullWidth
        >
          {field.kind === 'flag'
            ? [
                <MenuItem key="true" value="true">
                  {t('common.yes')}
                </MenuItem>,
                <MenuItem key="false" value="false">
                  {t('common.no')}
                </MenuItem>,
              ]
            : undefined}
        </TextField>
        {!fromEnvironment && (
          <Button
            size="small"
            sx={{ alignSelf: 'flex-start' }}
            disabled={saving.busy}
            onClick={() => void store({ [field.name]: null }, t('admin.office.settings.saved'))}
          >
            {t('admin.office.settings.reset')}
          </Button>
        )}
      </Stack>
    );
  };

  // Pictures are filtered out of the ordinary boxes and drawn by hand: the QR in the payments card
  // if the service lists that field, the signature always in the signatory card. Removing the
  // signature stores an empty text, whereas a reset sends null. The receipt preview passes no
  // entries to its download, so what is typed but unsaved reaches the drawn sample and not the
  // request for the PDF.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      {SECTIONS.map((section) => (
        <Card key={section}>
          <CardContent>
            <Typography component="h3" sx={{ fontWeight: 900, color: palette.navy, mb: 1.5 }}>
              {t(`admin.office.settings.sections.${section}` as TextKey)}
            </Typography>
            <Stack spacing={2}>
              {page.fields.filter((f) => f.section === section && f.kind !== 'picture').map(fieldBox)}
              {section === 'payments' && page.fields.some((f) => f.name === 'upiMerchantQr') && (
                <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
                  {shown(page.values.upiMerchantQr) && (
                    <AppNetworkImage
                      url={shown(page.values.upiMerchantQr)}
                      width={160}
                      height={160}
                      fit="contain"
                      alt={t('admin.office.settings.merchantQr')}
                    />
                  )}
                  <Button
                    variant="outlined"
                    disabled={uploading.busy}
                    onClick={() => void uploadMerchantQr()}
                  >
                    {uploading.busy
                      ? t('admin.office.settings.uploading')
                      : t('admin.office.settings.uploadMerchantQr')}
                  </Button>
                </Stack>
              )}
              {section === 'signatory' && (
                <Stack spacing={1.5}>
                  <Typography sx={{ fontWeight: 700 }}>{t('admin.office.settings.signature')}</Typography>
                  {!signatureUrl && (
                    <Typography variant="body2" sx={{ color: palette.slate }}>
                      {t('admin.office.settings.signatureNone')}
                    </Typography>
                  )}
                  <SampleReceipt entries={entries} signatureUrl={signatureUrl} />
                  <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                    <Button
                      variant="outlined"
                      startIcon={<DrawOutlined />}
                      disabled={uploading.busy}
                      onClick={() => void uploadSignature()}
                    >
                      {uploading.busy
                        ? t('admin.office.settings.uploading')
                        : t('admin.office.settings.uploadSignature')}
                    </Button>
                    {signatureUrl && (
                      <Button
                        disabled={saving.busy}
                        onClick={() => void store({ signatureImage: '' }, t('admin.office.settings.saved'))}
                      >
                        {t('admin.office.settings.removeSignature')}
                      </Button>
                    )}
                    <Button
                      variant="outlined"
                      startIcon={<ReceiptLongOutlined />}
                      disabled={previewing.busy}
                      onClick={() =>
                        void previewing.run(() =>
                          downloadSaveAndOpen(
                            () => office.downloadSampleReceipt(),
                            'sample-receipt.pdf',
                            stillShown,
                          ),
                        )
                      }
                    >
                      {previewing.busy
                        ? t('admin.office.settings.preparing')
                        : t('admin.office.settings.previewReceipt')}
                    </Button>
                  </Stack>
                </Stack>
              )}
            </Stack>
          </CardContent>
        </Card>
      ))}
      <Button variant="contained" size="large" disabled={saving.busy} onClick={save}>
        {saving.busy ? t('admin.office.settings.saving') : t('admin.office.settings.save')}
      </Button>
    </Stack>
  );
}
