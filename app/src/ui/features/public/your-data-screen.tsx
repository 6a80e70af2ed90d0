/*
 * Lets a visitor file a request about their own data, confirm it with a code, and read the privacy
 * notice and the grievance officer's details. The request card moves through three steps held in
 * state: the form, the code field once requestId is set, and the final message once result is set.
 * The send step validates the input and files the request, and the confirm step sends the code
 * with the stored id; both run through one shared busy action. The notice loads separately, so the
 * form can be used before it arrives or without it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { floatingButtonsRoom } from '../../../core/widgets/content-list-page';
import { formatDisplayDate } from '../../../core/widgets/format';
import { GrievanceOfficerLines } from '../../../core/widgets/privacy-consent';
import {
  emptyNominee,
  NomineeFields,
  nomineeComplete,
  type Nominee,
} from '../../../core/widgets/nominee-fields';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { PrivacyNotice } from '../../../data/models/privacy';
import { asText } from '../../../data/models/readers';

/**
 * The menu lists the kinds in this order, and each value is also the last part of its text key
 * under pages.yourData.kinds, so a new kind needs a text there. The Kind type follows from this
 * array.
 */
const KINDS = ['access', 'correction', 'erasure', 'nomination'] as const;
/**
 * The answers that have a text of their own under pages.yourData.nominationAnswers. Looking the
 * reply up here means that only a known key is ever asked for.
 */
const NOMINATION_ANSWERS = ['nominated', 'withdrawn', 'none', 'no-records'] as const;
type Kind = (typeof KINDS)[number];

/** The whole notice, the grievance officer, and a request about one's data confirmed by a mailed code. */
export function YourDataScreen({ repository }: { repository: NgoRepository }) {
  const { t, i18n } = useTranslation();
  const stillShown = useStillShown();
  // While this is null the notice text is blank and the officer card is left out.
  const [notice, setNotice] = useState<PrivacyNotice | null>(null);
  const [kind, setKind] = useState<Kind>('access');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [details, setDetails] = useState('');
  // Null shows the form; an id shows the code field instead.
  const [requestId, setRequestId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // Once set, this takes precedence over both the form and the code field. Nothing here sets it
  // back to null, so another request needs the screen to be mounted afresh.
  const [result, setResult] = useState<string | null>(null);
  // Kept apart from the checkbox and the kind, so ticking withdrawal or switching kind and back
  // does not lose what was typed.
  const [nominee, setNominee] = useState<Nominee>(emptyNominee);
  const [withdrawNomination, setWithdrawNomination] = useState(false);
  // Shared by sending and confirming, so its busy flag disables whichever of the two buttons is on
  // show.
  const sending = useBusyAction();

  // The answer is dropped if the screen has gone by the time it arrives. A failed load is
  // swallowed on purpose of the second handler: the notice stays null and the request form goes on
  // working.
  useEffect(() => {
    repository.getPrivacyNotice().then(
      (n) => stillShown() && setNotice(n),
      () => undefined,
    );
  }, [repository, stillShown]);

  // Checks the contact first, then the nominee, and stops at the first problem with an error
  // snack; nothing is sent until both checks pass.
  const send = () => {
    // Only digits count, so '98765 43210' becomes '9876543210' and passes as ten. '+91 98765
    // 43210' leaves twelve digits and is refused unless an email is given.
    const digits = mobile.replace(/\D/g, '');
    // One usable contact is enough: the message appears only when the email has no '@' and the
    // mobile is not ten digits long.
    if (!email.includes('@') && digits.length !== 10) {
      showAppSnack(t('pages.yourData.contactNeeded'), true);
      return;
    }
    // The email wins when both are filled in, and the mobile is then not sent. The test is the
    // same as in the check above, so the mobile branch is reached only with exactly ten digits.
    const contact = email.includes('@') ? { email: email.trim() } : { mobile: digits };
    // A withdrawal names nobody, so the nominee's fields need to be complete only when one is
    // being nominated.
    if (kind === 'nomination' && !withdrawNomination && !nomineeComplete(nominee)) {
      showAppSnack(t('widgets.nominee.needsAll'), true);
      return;
    }
    // Holds a function, not a started request, so that the call begins inside the busy action. A
    // null nominee stands for withdrawal. Text typed under details goes only with the other kinds,
    // even if it was entered before switching to nomination.
    const filing =
      kind === 'nomination'
        ? () => repository.fileNominationRequest(contact, withdrawNomination ? null : nominee)
        : () => repository.fileDataRequest(kind, contact, details);
    void sending.run(filing, {
      successText: t('pages.yourData.codeSent'),
      // Storing the id is what swaps the form for the code field; the confirm step sends the same
      // id back.
      onSuccess: (answer) => setRequestId(asText(answer.id)),
    });
  };
  const confirm = () => {
    // The code field is drawn only once an id exists; this check also narrows the type to a string
    // for the call below.
    if (!requestId) return;
    // The code goes out untrimmed. The field takes at most 6 characters and the button needs 6
    // after trimming, so a typed code that enables the button has no spaces around it.
    void sending.run(() => repository.confirmDataRequest(requestId, code), {
      // Nomination is tested first because its message depends on the answer, whatever the status.
      // Of the other kinds, a request already done gets the access text, and one still open gets
      // the date it is due.
      onSuccess: (r) =>
        setResult(
          r.kind === 'nomination'
            ? t(
                `pages.yourData.nominationAnswers.${
                  NOMINATION_ANSWERS.find((a) => a === r.answer) ?? 'nominated'
                }`,
              )
            : r.status === 'done'
              ? t('pages.yourData.accessSent')
              : t('pages.yourData.confirmed', { date: formatDisplayDate(r.dueOn) }),
        ),
    });
  };

  // Hindi readers get the Hindi text, or the main text when the Hindi one is empty; every other
  // language gets the main text.
  const text = notice ? (i18n.language === 'hi' ? notice.textHi || notice.text : notice.text) : '';
  const officer = notice?.grievanceOfficer;
  // The extra bottom padding leaves room for the floating buttons. The notice text uses pre-line,
  // so its line breaks show as written without any markup.
  return (
    <Box sx={{ p: 2, pb: floatingButtonsRoom }}>
      <Stack spacing={2}>
        <Card component="section" aria-label={t('pages.yourData.requestTitle')}>
          <CardContent>
            <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
              {t('pages.yourData.requestTitle')}
            </Typography>
            <Typography sx={{ fontSize: 13.5, color: palette.slate, mt: 0.5 }}>
              {t('pages.yourData.requestText')}
            </Typography>
            {result ? (
              <Typography role="status" sx={{ mt: 1.5, fontWeight: 800, color: palette.green }}>
                {result}
              </Typography>
            ) : requestId ? (
              <Stack spacing={1.5} sx={{ mt: 1.5 }}>
                <TextField
                  label={t('pages.yourData.code')}
                  value={code}
                  onChange={(e) => setCode(e.target.value)}
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', maxLength: 6 },
                  }}
                />
                <Button
                  variant="contained"
                  disabled={sending.busy || code.trim().length !== 6}
                  onClick={confirm}
                >
                  {sending.busy ? t('pages.yourData.sending') : t('pages.yourData.confirm')}
                </Button>
              </Stack>
            ) : (
              <Stack spacing={1.5} sx={{ mt: 1.5 }}>
                <TextField
                  select
                  label={t('pages.yourData.kind')}
                  value={kind}
                  onChange={(e) => setKind(e.target.value as Kind)}
                >
                  {KINDS.map((k) => (
                    <MenuItem key={k} value={k}>
                      {t(`pages.yourData.kinds.${k}`)}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  label={t('pages.yourData.email')}
                  type="email"
                  value={email}
                  onChange={(e) => setEmail(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
                />
                <TextField
                  label={t('pages.yourData.mobile')}
                  type="tel"
                  value={mobile}
                  onChange={(e) => setMobile(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
                />
                {kind === 'nomination' ? (
                  <>
                    <Typography sx={{ fontSize: 13.5, color: palette.slate }}>
                      {t('pages.yourData.nominationText')}
                    </Typography>
                    <FormControlLabel
                      control={
                        <Checkbox
                          checked={withdrawNomination}
                          onChange={(e) => setWithdrawNomination(e.target.checked)}
                        />
                      }
                      label={t('pages.yourData.nominationWithdraw')}
                    />
                    {withdrawNomination ? null : <NomineeFields value={nominee} onChange={setNominee} />}
                  </>
                ) : (
                  <TextField
                    label={t('pages.yourData.details')}
                    multiline
                    minRows={2}
                    value={details}
                    onChange={(e) => setDetails(e.target.value)}
                  />
                )}
                <Button variant="contained" disabled={sending.busy} onClick={send}>
                  {sending.busy ? t('pages.yourData.sending') : t('pages.yourData.send')}
                </Button>
              </Stack>
            )}
          </CardContent>
        </Card>
        {officer ? (
          <Card component="section" aria-label={t('pages.yourData.officerTitle')}>
            <CardContent>
              <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
                {t('pages.yourData.officerTitle')}
              </Typography>
              <GrievanceOfficerLines officer={officer} board={t('pages.yourData.board')} />
            </CardContent>
          </Card>
        ) : null}
        <Card component="section" aria-label={t('pages.yourData.noticeTitle')}>
          <CardContent>
            <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
              {t('pages.yourData.noticeTitle')}
            </Typography>
            <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14, mt: 1 }}>{text}</Typography>
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
