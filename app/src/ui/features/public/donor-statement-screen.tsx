/*
 * Lets a donor fetch a yearly donation statement in three steps held in one state value: contact,
 * code, years. The typed contact is checked by statementContact before a request goes out; the
 * answer's id then has to accompany the code, and the answer to that gives the token and the years
 * the download needs. Each later step is reached only through the success of the one before, and
 * starting again drops the id or token. One busy flag is shared by all three requests.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { palette } from '../../../core/theme';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { asText } from '../../../data/models/readers';

/** The contact typed: an e-mail address, or a ten-digit mobile (a leading +91 or 0 and spaces allowed). */
export function statementContact(text: string): { email: string } | { mobile: string } | null {
  const trimmed = text.trim();
  if (trimmed.includes('@')) return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed) ? { email: trimmed } : null;
  let digits = trimmed.replace(/\D/g, '');
  // The length is tested with the prefix because 91 can also begin a plain ten-digit mobile:
  // 9198765432 stays whole, while +91 98765 43210, by now 919876543210, loses two digits and gives
  // 9876543210.
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  // Ten digits starting with 6 to 9 are required; 1234567890 and 987654321 both end as null.
  return /^[6-9]\d{9}$/.test(digits) ? { mobile: digits } : null;
}

/**
 * The id and token live inside their own step, so code can read them only after checking kind, and
 * a stale one cannot outlast its step.
 */
type Step =
  { kind: 'contact' } | { kind: 'code'; id: string } | { kind: 'years'; token: string; years: string[] };

/**
 * A donor's statement of a financial year without an account: the e-mail or mobile given with the donations,
 * a one-time code mailed to the address on the newest of them, then the year's statement (PDF).
 */
export function DonorStatementScreen({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const { busy, run } = useBusyAction();
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>({ kind: 'contact' });
  // Holds the year picked for download; it is empty until confirm fills it with the first one
  // offered.
  const [year, setYear] = useState('');

  const send = () => {
    // An unusable contact ends here with a message, before run is called, so nothing is sent.
    const asked = statementContact(contact);
    if (!asked) {
      showAppSnack(t('taxYear.statement.contactNeeded'), true);
      return;
    }
    void run(() => repository.requestDonorStatement(asked), {
      onSuccess: (answer) => {
        setCode('');
        setStep({ kind: 'code', id: asText(answer.id) });
      },
    });
  };
  const confirm = (id: string) =>
    void run(() => repository.confirmDonorStatement(id, code), {
      onSuccess: (answer) => {
        // A years value that is not an array counts as no years, and entries whose text is empty
        // are dropped. An empty result shows the notice with the start-again button in place of
        // the picker.
        const years = Array.isArray(answer.years) ? answer.years.map((y) => asText(y)).filter(Boolean) : [];
        // The first year is preselected so the picker's value matches one of its options.
        setYear(years[0] ?? '');
        setStep({ kind: 'years', token: asText(answer.token), years });
      },
    });
  // The token comes from the step and the year from state. The request is passed as a function, so
  // it is downloadSaveAndOpen that starts it.
  const download = (token: string) =>
    void run(() =>
      downloadSaveAndOpen(
        () => repository.downloadDonorStatement(token, year),
        `donations-${year}.pdf`,
        stillShown,
      ),
    );
  // The contact stays filled in so it can be corrected or sent again; the old year needs no reset
  // because confirm overwrites it.
  const startAgain = () => {
    setCode('');
    setStep({ kind: 'contact' });
  };

  // One branch shows at a time. The code field strips non-digits and cuts at six, which is what
  // lets the length check on the confirm button stand for a complete code.
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('taxYear.statement.eyebrow')}
          title={t('taxYear.statement.title')}
          subtitle={t('taxYear.statement.subtitle')}
        />
        <Card component="section" aria-label={t('taxYear.statement.title')}>
          <CardContent>
            {step.kind === 'contact' && (
              <Stack spacing={2}>
                <TextField
                  label={t('taxYear.statement.contact')}
                  helperText={t('taxYear.statement.contactHint')}
                  value={contact}
                  onChange={(e) => setContact(e.target.value)}
                  slotProps={{
                    htmlInput: { autoComplete: 'email', inputMode: 'email' },
                    inputLabel: { shrink: true },
                  }}
                />
                <Button variant="contained" size="large" fullWidth disabled={busy} onClick={send}>
                  {busy ? t('taxYear.statement.sending') : t('taxYear.statement.send')}
                </Button>
              </Stack>
            )}
            {step.kind === 'code' && (
              <Stack spacing={2}>
                <Typography role="status" sx={{ color: palette.slate, fontSize: 14 }}>
                  {t('taxYear.statement.sent')}
                </Typography>
                <TextField
                  label={t('taxYear.statement.code')}
                  value={code}
                  onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', maxLength: 6 },
                    inputLabel: { shrink: true },
                  }}
                />
                <Button
                  variant="contained"
                  size="large"
                  fullWidth
                  disabled={busy || code.length !== 6}
                  onClick={() => confirm(step.id)}
                >
                  {t('taxYear.statement.confirm')}
                </Button>
                <Button fullWidth disabled={busy} onClick={startAgain}>
                  {t('taxYear.statement.again')}
                </Button>
              </Stack>
            )}
            {step.kind === 'years' &&
              (step.years.length === 0 ? (
                <Stack spacing={2}>
                  <Alert severity="info">{t('taxYear.statement.none')}</Alert>
                  <Button fullWidth onClick={startAgain}>
                    {t('taxYear.statement.again')}
                  </Button>
                </Stack>
              ) : (
                <Stack spacing={2}>
                  <TextField
                    select
                    label={t('taxYear.statement.year')}
                    value={year}
                    onChange={(e) => setYear(e.target.value)}
                  >
                    {step.years.map((y) => (
                      <MenuItem key={y} value={y}>
                        {t('taxYear.statement.yearOption', { year: y })}
                      </MenuItem>
                    ))}
                  </TextField>
                  <Button
                    variant="contained"
                    size="large"
                    fullWidth
                    startIcon={<FileDownloadOutlined />}
                    disabled={busy || !year}
                    onClick={() => download(step.token)}
                  >
                    {busy ? t('lookups.downloading') : t('taxYear.statement.download')}
                  </Button>
                  <Typography sx={{ color: palette.slate, fontSize: 13 }}>
                    {t('taxYear.statement.validFor')}
                  </Typography>
                </Stack>
              ))}
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
