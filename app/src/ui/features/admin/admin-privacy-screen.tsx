/*
 * Draws the console's privacy page as a stack of independent cards, each with its own state, so a
 * failed load in one leaves the others in use. The cards that show data load it on mount through
 * `usePageLoad`, and changes go through `useBusyAction`, which also disables their buttons
 * meanwhile. After a change, a card either takes over the record the service returned or loads its
 * list again. Breaches and the removal of stored Aadhaar numbers are drawn just for a super
 * administrator, who alone can edit the retention periods.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { formatDisplayDate } from '../../../core/widgets/format';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { BreachRecord, DataRequestRecord, PrivacyNotice } from '../../../data/models/privacy';
import { formatIndiaDateTime } from './admin-activity-log-screen';
import type { MembershipRecord } from '../../../data/models/membership';
import { FilterChips } from './admin-list-parts';
import { RequestRecords } from './admin-correction-panel';

/**
 * The order here is the order of the filter chips, and the `Status` type is derived from it. A new
 * status also needs its text under `adminContent.privacy.statuses`.
 */
const STATUSES = ['open', 'done', 'refused'] as const;
/**
 * Answer codes of a nomination request that have a translated text. In an answered card a code
 * from this list is translated, other text is shown as it stands, and an empty answer becomes a
 * dash.
 */
const NOMINATION_ANSWERS = ['nominated', 'withdrawn', 'none', 'no-records'] as const;
type NominationAnswer = (typeof NOMINATION_ANSWERS)[number];
type Status = (typeof STATUSES)[number];

/**
 * Today's date in India, whatever the browser's time zone. The en-CA format writes year, month and
 * day with dashes, so two such dates compare correctly as plain text. At 20:00 UTC it is already
 * 01:30 in India, so the result is the next day's date.
 */
const indiaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

const heading = { fontSize: 17, fontWeight: 900, color: palette.navy } as const;

/** The console's privacy work: the notice (versioned), people's requests with their due dates, minors. */
export function AdminPrivacyScreen({
  repository,
  isSuperAdmin = false,
}: {
  repository: NgoRepository;
  /**
   * Left out, it counts as false, so the breach and Aadhaar cards stay hidden and the retention
   * periods stay locked unless the caller says otherwise.
   */
  isSuperAdmin?: boolean;
}) {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {isSuperAdmin ? <Breaches repository={repository} /> : null}
      <NoticeEditor repository={repository} />
      <DataRequests repository={repository} />
      <Minors repository={repository} />
      <Retention repository={repository} canChange={isSuperAdmin} />
      {isSuperAdmin ? <StoredAadhaar repository={repository} /> : null}
    </Stack>
  );
}

/**
 * Edits the privacy notice in English and Hindi. The loaded notice and the saved one both pass
 * through `show`, so the version line and the two fields come from the same record. Until a notice
 * has loaded, the save button is disabled, which keeps the empty starting fields from being sent.
 */
function NoticeEditor({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [notice, setNotice] = useState<PrivacyNotice | null>(null);
  const [text, setText] = useState('');
  const [textHi, setTextHi] = useState('');
  const saving = useBusyAction();
  // Kept stable with `useCallback` because the loading effect depends on it. A new function on
  // each render would start the load again and overwrite what is being typed.
  const show = useCallback((n: PrivacyNotice) => {
    setNotice(n);
    setText(n.text);
    setTextHi(n.textHi);
  }, []);
  // Taken out of `page` so that the effect depends on `run` itself and not on an object that also
  // carries the loading and error values.
  const { run } = page;
  useEffect(() => {
    void run(() => repository.getAdminPrivacyNotice(), show);
  }, [run, repository, show]);
  const save = () => {
    // Both languages are required, and text made up of spaces counts as empty. Trimming serves
    // this check alone: the texts are sent as typed.
    if (text.trim() === '' || textHi.trim() === '') {
      showAppSnack(t('adminContent.privacy.noticeNeedsBoth'), true);
      return;
    }
    void saving.run(() => repository.saveAdminPrivacyNotice(text, textHi), {
      onSuccess: (saved) => {
        // Puts the service's copy into the fields and brings the new version number. When a save
        // fails this does not run, so the typed text is kept.
        show(saved);
        showAppSnack(t('adminContent.privacy.noticeSaved', { version: saved.version }));
      },
    });
  };
  return (
    <Card component="section" aria-label={t('adminContent.privacy.noticeTitle')}>
      <CardContent>
        <Typography component="h3" sx={heading}>
          {t('adminContent.privacy.noticeTitle')}
        </Typography>
        {page.error ? <Typography role="alert">{page.error}</Typography> : null}
        {notice ? (
          <Typography sx={{ fontSize: 13, color: palette.slate }}>
            {t('adminContent.privacy.noticeVersion', { version: notice.version })}
          </Typography>
        ) : null}
        <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
          {t('adminContent.privacy.noticeHelp')}
        </Typography>
        <Stack spacing={1.5} sx={{ mt: 1.5 }}>
          <TextField
            label={t('adminContent.privacy.noticeEnglish')}
            multiline
            minRows={6}
            maxRows={16}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <TextField
            label={t('adminContent.privacy.noticeHindi')}
            multiline
            minRows={6}
            maxRows={16}
            value={textHi}
            onChange={(e) => setTextHi(e.target.value)}
          />
          <Button variant="contained" disabled={saving.busy || !notice} onClick={save}>
            {saving.busy ? t('adminContent.saving') : t('adminContent.privacy.saveNotice')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Lists people's requests for one status at a time. The cards do not change the list themselves:
 * after an answer they call back, and the list is loaded again under the chosen status.
 */
function DataRequests({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [status, setStatus] = useState<Status>('open');
  // Empty before the first answer too, which is why the line about having no requests also waits
  // for `page.loading` to end.
  const [requests, setRequests] = useState<DataRequestRecord[]>([]);
  const { run } = page;
  // Changes whenever `status` does, so choosing a chip makes the effect below run again. The same
  // function serves as the reload after a request is answered.
  const load = useCallback(
    () =>
      run(
        () => repository.getDataRequests(status),
        (p) => setRequests(p.items),
      ),
    [run, repository, status],
  );
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <Card component="section" aria-label={t('adminContent.privacy.requestsTitle')}>
      <CardContent>
        <Typography component="h3" sx={heading}>
          {t('adminContent.privacy.requestsTitle')}
        </Typography>
        <Box sx={{ mt: 1 }}>
          <FilterChips
            values={STATUSES}
            selected={status}
            label={t('adminContent.privacy.requestsTitle')}
            chipLabel={(s) => t(`adminContent.privacy.statuses.${s}`)}
            onSelect={setStatus}
          />
        </Box>
        {page.error ? <Typography role="alert">{page.error}</Typography> : null}
        {!page.loading && requests.length === 0 ? (
          <Typography sx={{ color: palette.slate, mt: 1 }}>{t('adminContent.privacy.noRequests')}</Typography>
        ) : null}
        <Stack spacing={1.5} sx={{ mt: 1.5 }}>
          {requests.map((r) => (
            <RequestCard key={r.id} request={r} repository={repository} onAnswered={() => void load()} />
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * One person's request. While it is open, the card shows the matching records, an answer field and
 * the two outcome buttons; afterwards it shows the answer and its date. `onAnswered` is also
 * passed on to the records panel as `onApplied`, so a correction reloads the list as well.
 */
function RequestCard({
  request,
  repository,
  onAnswered,
}: {
  request: DataRequestRecord;
  repository: NgoRepository;
  onAnswered: () => void;
}) {
  const { t } = useTranslation();
  // One text serves both outcomes, done and refused, and it is sent as typed, even when empty.
  const [answer, setAnswer] = useState('');
  const answering = useBusyAction();
  // A text comparison, which works because both sides are read as year, month, day. A request due
  // on the 5th is still on time throughout the 5th in India and turns overdue on the 6th. Requests
  // that are no longer open do not count as overdue.
  const overdue = request.status === 'open' && request.dueOn < indiaToday();
  // Both buttons come through here and are disabled while `answering` is busy, so a second outcome
  // cannot be chosen while the first is being sent.
  const complete = (outcome: 'done' | 'refused') =>
    void answering.run(() => repository.completeDataRequest(request.id, outcome, answer), {
      successText: t('adminContent.privacy.requestDone'),
      onSuccess: onAnswered,
    });
  // The heading and the accessible label show the email, or the phone when the email is empty. The
  // key for the kind is put together at run time, so the cast to `TextKey` takes it out of
  // TypeScript's checking: a new kind needs its text added by hand.
  return (
    <Box
      component="article"
      aria-label={`${t(`adminContent.privacy.kinds.${request.kind}` as TextKey)}: ${request.email || request.phone}`}
      sx={{ border: 1, borderColor: overdue ? 'error.main' : 'divider', borderRadius: 2, p: 1.5 }}
    >
      <Typography sx={{ fontWeight: 900 }}>
        {t(`adminContent.privacy.kinds.${request.kind}` as TextKey)} • {request.email || request.phone}
      </Typography>
      <Typography sx={{ fontSize: 13, color: palette.slate }}>
        {t('adminContent.privacy.received', { date: formatDisplayDate(request.createdAt) })}
      </Typography>
      {request.status === 'open' ? (
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: overdue ? 'error.main' : palette.navy }}>
          {overdue
            ? t('adminContent.privacy.overdue', { date: formatDisplayDate(request.dueOn) })
            : t('adminContent.privacy.dueOn', { date: formatDisplayDate(request.dueOn) })}
        </Typography>
      ) : null}
      {request.details ? (
        <Typography sx={{ fontSize: 14, mt: 0.5, whiteSpace: 'pre-line' }}>{request.details}</Typography>
      ) : null}
      {request.status === 'open' ? (
        <>
          <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
            {t('adminContent.privacy.matches', {
              memberships: request.matches.memberships,
              donations: request.matches.donations,
              messages: request.matches.contactMessages,
            })}
          </Typography>
          <RequestRecords request={request} repository={repository} onApplied={onAnswered} />
          {request.kind === 'erasure' ? (
            <Typography sx={{ fontSize: 13, color: 'error.main', mt: 0.5 }}>
              {t('adminContent.privacy.eraseWarning')}
            </Typography>
          ) : null}
          <TextField
            label={t('adminContent.privacy.answerLabel')}
            multiline
            minRows={2}
            fullWidth
            value={answer}
            onChange={(e) => setAnswer(e.target.value)}
            sx={{ mt: 1 }}
          />
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <Button variant="contained" disabled={answering.busy} onClick={() => complete('done')}>
              {t('adminContent.privacy.done')}
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={answering.busy}
              onClick={() => complete('refused')}
            >
              {t('adminContent.privacy.refuse')}
            </Button>
          </Stack>
        </>
      ) : (
        <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
          {t('adminContent.privacy.answered', {
            date: formatDisplayDate(request.answeredAt),
            answer:
              request.kind === 'nomination' && NOMINATION_ANSWERS.some((a) => a === request.answer)
                ? t(`adminContent.privacy.nominationAnswers.${request.answer as NominationAnswer}`)
                : request.answer || '—',
          })}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A read-only list of the members the service returns as minors, with the guardian of each.
 */
function Minors({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [minors, setMinors] = useState<MembershipRecord[]>([]);
  const { run } = page;
  // `setMinors` can be passed on directly and left out of the dependencies, because React keeps a
  // state setter the same between renders.
  useEffect(() => {
    void run(() => repository.getMinorMembers(), setMinors);
  }, [run, repository]);
  // The contact alone decides whether a guardian is shown: a guardian's name without one still
  // gives the red line. The application number stands in while there is no membership number.
  return (
    <Card component="section" aria-label={t('adminContent.privacy.minorsTitle')}>
      <CardContent>
        <Typography component="h3" sx={heading}>
          {t('adminContent.privacy.minorsTitle')}
        </Typography>
        {page.error ? <Typography role="alert">{page.error}</Typography> : null}
        {!page.loading && minors.length === 0 ? (
          <Typography sx={{ color: palette.slate, mt: 1 }}>{t('adminContent.privacy.noMinors')}</Typography>
        ) : null}
        <Stack spacing={1} sx={{ mt: 1 }}>
          {minors.map((m) => (
            <Box key={m.id}>
              <Typography sx={{ fontWeight: 800 }}>{m.fullName}</Typography>
              <Typography sx={{ fontSize: 13, color: palette.slate }}>
                {t('adminContent.privacy.minorLine', {
                  date: formatDisplayDate(m.dateOfBirth),
                  number: m.membershipNumber || m.applicationNumber,
                })}
              </Typography>
              <Typography sx={{ fontSize: 13, color: m.guardianContact ? palette.slate : 'error.main' }}>
                {m.guardianContact
                  ? t('adminContent.privacy.guardian', {
                      contact: `${m.guardianName} (${m.guardianRelation}) ${m.guardianContact}`,
                    })
                  : t('adminContent.privacy.noGuardian')}
              </Typography>
            </Box>
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The breach page: record an incident, tell each person, and report to the Board within 72 hours. */
function Breaches({ repository }: { repository: NgoRepository }) {
  // `i18n` is needed beside `t` because the notice to the people affected arrives as two ready
  // texts, and the console's language picks the one to preview. The report to the Board is a
  // single text.
  const { t, i18n } = useTranslation();
  const page = usePageLoad('inPlace');
  const [incidents, setIncidents] = useState<BreachRecord[]>([]);
  const [what, setWhat] = useState('');
  // The raw value of the date and time input, which carries no time zone; it is turned into a
  // moment when the incident is recorded.
  const [foundAt, setFoundAt] = useState('');
  const [whose, setWhose] = useState('');
  const [measures, setMeasures] = useState('');
  // Held in state so that a tick renders the page again and the remaining time is worked out anew.
  const [now, setNow] = useState(() => Date.now());
  // Recording a new incident and acting on an existing one are tracked apart, so one does not
  // disable the other. `acting` is shared by the buttons of all the incidents, so a single action
  // runs at a time.
  const saving = useBusyAction();
  const acting = useBusyAction();
  const { run } = page;
  const load = useCallback(() => run(() => repository.getBreaches(), setIncidents), [run, repository]);
  useEffect(() => {
    void load();
  }, [load]);
  // The clock moves while the page is open.
  useEffect(() => {
    // The clock shows hours and minutes, so a tick every 30 seconds keeps it close enough. The
    // cleanup stops the timer when the card goes away.
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  const record = () => {
    // A date and time without a zone is read in the browser's local time, and `toISOString` below
    // turns it into UTC: 09:00 typed on a computer set to India is sent as 03:30 UTC.
    const at = new Date(foundAt);
    // An empty or unreadable time gives a date whose `getTime` is NaN. It has to be caught here,
    // because `toISOString` throws on such a date. The measures are optional and are not checked.
    if (what.trim() === '' || whose.trim() === '' || Number.isNaN(at.getTime())) {
      showAppSnack(t('adminContent.privacy.breachNeeds'), true);
      return;
    }
    void saving.run(() => repository.recordBreach({ what, foundAt: at.toISOString(), whose, measures }), {
      successText: t('adminContent.privacy.breachRecorded'),
      // The form is emptied after success, so a failed save leaves the text in place. Loading the
      // list again brings the new incident with its deadline and prepared texts from the service.
      onSuccess: () => {
        setWhat('');
        setFoundAt('');
        setWhose('');
        setMeasures('');
        void load();
      },
    });
  };
  // Swaps in the updated record by its id and keeps its place in the list. It works from the
  // latest state, and an id that is not in the list changes nothing.
  const replace = (next: BreachRecord) =>
    setIncidents((all) => all.map((i) => (i.id === next.id ? next : i)));
  return (
    <Card component="section" aria-label={t('adminContent.privacy.breachTitle')}>
      <CardContent>
        <Typography component="h3" sx={heading}>
          {t('adminContent.privacy.breachTitle')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
          {t('adminContent.privacy.breachText')}
        </Typography>
        {page.error ? <Typography role="alert">{page.error}</Typography> : null}
        <Stack spacing={1.5} sx={{ mt: 1.5 }}>
          {incidents.map((incident) => {
            // Milliseconds until the deadline. The deadline itself comes from the service, so the
            // 72 hours are not counted here. Zero or less shows the overdue text, and the rounding
            // below then has no effect on the page.
            const left = Date.parse(incident.reportDueAt) - now;
            const due = formatIndiaDateTime(incident.reportDueAt);
            // Hours are not split into days, so a full period reads as 72 hours.
            const hours = Math.floor(left / 3_600_000);
            // What is left after the whole hours, rounded down. With 9,000,000 ms to go, `hours`
            // is 2, the remainder is 1,800,000 and `minutes` is 30.
            const minutes = Math.floor((left % 3_600_000) / 60_000);
            // Telling the people and reporting to the Board are separate steps that can be done in
            // either order. Each has its own timestamp, which removes its button once `replace`
            // has put the returned record in place. The clock stops for `reportedAt`, not for
            // `notifiedAt`.
            return (
              <Box
                key={incident.id}
                component="article"
                aria-label={incident.what}
                sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
              >
                <Typography sx={{ fontWeight: 900 }}>{incident.what}</Typography>
                <Typography sx={{ fontSize: 13, color: palette.slate }}>
                  {formatIndiaDateTime(incident.foundAt)} •{' '}
                  {t('adminContent.privacy.breachAffected', { count: incident.affectedCount })}
                </Typography>
                {incident.reportedAt ? (
                  <Typography sx={{ fontSize: 13, fontWeight: 800, color: palette.green }}>
                    {t('adminContent.privacy.breachReported', {
                      date: formatIndiaDateTime(incident.reportedAt),
                    })}
                  </Typography>
                ) : (
                  <Typography
                    role="timer"
                    sx={{ fontSize: 15, fontWeight: 900, color: left > 0 ? palette.navy : 'error.main' }}
                  >
                    {left > 0
                      ? t('adminContent.privacy.breachClock', { hours, minutes, due })
                      : t('adminContent.privacy.breachOverdue', { due })}
                  </Typography>
                )}
                <Typography sx={{ fontSize: 13, fontWeight: 800, mt: 1 }}>
                  {t('adminContent.privacy.breachNoticePreview')}
                </Typography>
                <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
                  {i18n.language === 'hi' ? incident.noticeTextHi : incident.noticeText}
                </Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 800, mt: 1 }}>
                  {t('adminContent.privacy.breachReportTitle')}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 12.5,
                    whiteSpace: 'pre-line',
                    fontFamily: 'monospace',
                    wordBreak: 'break-word',
                  }}
                >
                  {incident.boardReport}
                </Typography>
                <Stack spacing={1} sx={{ mt: 1 }}>
                  {incident.notifiedAt ? (
                    <Typography sx={{ fontSize: 13, color: palette.slate }}>
                      {t('adminContent.privacy.breachNotified', {
                        date: formatIndiaDateTime(incident.notifiedAt),
                      })}
                    </Typography>
                  ) : (
                    <Button
                      variant="contained"
                      color="error"
                      disabled={acting.busy}
                      onClick={() =>
                        void acting.run(() => repository.notifyBreach(incident.id), {
                          successText: t('adminContent.privacy.breachNotifiedNow'),
                          onSuccess: replace,
                        })
                      }
                    >
                      {t('adminContent.privacy.breachNotify')}
                    </Button>
                  )}
                  {incident.reportedAt ? null : (
                    <Button
                      variant="outlined"
                      disabled={acting.busy}
                      onClick={() =>
                        void acting.run(() => repository.markBreachReported(incident.id), {
                          onSuccess: replace,
                        })
                      }
                    >
                      {t('adminContent.privacy.breachMarkReported')}
                    </Button>
                  )}
                </Stack>
              </Box>
            );
          })}
          <TextField
            label={t('adminContent.privacy.breachWhat')}
            multiline
            minRows={2}
            value={what}
            onChange={(e) => setWhat(e.target.value)}
          />
          <TextField
            label={t('adminContent.privacy.breachFoundAt')}
            type="datetime-local"
            value={foundAt}
            onChange={(e) => setFoundAt(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label={t('adminContent.privacy.breachWhose')}
            helperText={t('adminContent.privacy.breachWhoseHelp')}
            multiline
            minRows={2}
            value={whose}
            onChange={(e) => setWhose(e.target.value)}
          />
          <TextField
            label={t('adminContent.privacy.breachMeasures')}
            multiline
            minRows={2}
            value={measures}
            onChange={(e) => setMeasures(e.target.value)}
          />
          <Button variant="contained" disabled={saving.busy} onClick={record}>
            {saving.busy ? t('adminContent.saving') : t('adminContent.privacy.breachRecord')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * One rule of the schedule. `name` identifies it to the service and also picks its translated
 * label, while `min` and `max` reach the administrator through the label of the months field.
 */
interface RetentionRuleView {
  name: string;
  months: number;
  min: number;
  max: number;
}

/** The schedule as the service applies it; a super administrator changes a period within its limits. */
function Retention({ repository, canChange }: { repository: NgoRepository; canChange: boolean }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [rules, setRules] = useState<RetentionRuleView[]>([]);
  // Null when the service reports no run, which shows the text for a clean-up that has not taken
  // place. `removed` holds counts by rule name, and its keys are translated with the same labels
  // as the rules.
  const [lastRun, setLastRun] = useState<{ at: string; removed: Record<string, number> } | null>(null);
  // Holds typed text for the rules touched since the last answer. The presence of a key is what
  // brings up a rule's save button, so typing the old value back does not hide it.
  const [edits, setEdits] = useState<Record<string, string>>({});
  const saving = useBusyAction();
  // Takes the answer of both the load and a save, since `setRetention` returns the schedule as
  // well. The answer has no precise type, so anything but a list of rules is treated as an empty
  // one.
  const show = useCallback((answer: Record<string, unknown>) => {
    setRules(Array.isArray(answer.rules) ? (answer.rules as RetentionRuleView[]) : []);
    setLastRun((answer.lastRun as typeof lastRun) ?? null);
    // With the typed texts gone, the fields of all the rules show the months just received and
    // their save buttons disappear.
    setEdits({});
  }, []);
  const { run } = page;
  useEffect(() => {
    void run(() => repository.getRetention(), show);
  }, [run, repository, show]);
  return (
    <Card component="section" aria-label={t('adminContent.privacy.retentionTitle')}>
      <CardContent>
        <Typography component="h3" sx={heading}>
          {t('adminContent.privacy.retentionTitle')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
          {t('adminContent.privacy.retentionText')}
        </Typography>
        {page.error ? <Typography role="alert">{page.error}</Typography> : null}
        <Stack spacing={1.5} sx={{ mt: 1.5 }}>
          {rules.map((rule) => {
            const label = t(`adminContent.privacy.retentionRules.${rule.name}` as TextKey);
            // Typed text comes before the stored months. With 36 stored the field shows "36";
            // after typing "48" it shows "48", and saving sends the number 48. Using `??` lets a
            // field that has been cleared stay empty, where `||` would bring the stored value
            // straight back.
            const value = edits[rule.name] ?? String(rule.months);
            // Without `canChange` the field is disabled and no save button is drawn, so the
            // schedule can be read but not edited.
            return (
              <Stack key={rule.name} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>{label}</Typography>
                <TextField
                  size="small"
                  label={t('adminContent.privacy.retentionMonths', { min: rule.min, max: rule.max })}
                  value={value}
                  disabled={!canChange}
                  onChange={(e) => setEdits((all) => ({ ...all, [rule.name]: e.target.value }))}
                  slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label } }}
                  sx={{ width: 120 }}
                />
                {canChange && edits[rule.name] !== undefined ? (
                  <Button
                    size="small"
                    disabled={saving.busy}
                    onClick={() =>
                      void saving.run(() => repository.setRetention(rule.name, Number(value)), {
                        successText: t('adminContent.privacy.retentionSaved'),
                        onSuccess: show,
                      })
                    }
                  >
                    {t('adminContent.privacy.retentionSave')}
                  </Button>
                ) : null}
              </Stack>
            );
          })}
          <Typography sx={{ fontSize: 13, color: palette.slate }}>
            {lastRun
              ? t('adminContent.privacy.retentionLastRun', {
                  date: formatIndiaDateTime(lastRun.at),
                  counts: Object.entries(lastRun.removed)
                    .map(([k, n]) => `${t(`adminContent.privacy.retentionRules.${k}` as TextKey)}: ${n}`)
                    .join(', '),
                })
              : t('adminContent.privacy.retentionNeverRun')}
          </Typography>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** Removing the whole Aadhaar numbers older applications keep: after a backup, audited. */
function StoredAadhaar({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  // The card loads nothing of its own. This flag keeps the button disabled while a removal is
  // running, so a second one cannot be started from it.
  const removing = useBusyAction();
  return (
    <Card component="section" aria-label={t('adminContent.privacy.aadhaarTitle')}>
      <CardContent>
        <Typography component="h3" sx={heading}>
          {t('adminContent.privacy.aadhaarTitle')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.slate, mt: 0.5 }}>
          {t('adminContent.privacy.aadhaarText')}
        </Typography>
        <Button
          variant="outlined"
          color="error"
          sx={{ mt: 1.5 }}
          disabled={removing.busy}
          onClick={() =>
            void removing.run(() => repository.removeStoredAadhaar(), {
              // The message is built here and not given as `successText`, because the count is
              // known only from the answer. An answer without `removed` is reported as 0.
              onSuccess: (answer) =>
                showAppSnack(
                  t('adminContent.privacy.aadhaarRemoved', { count: Number(answer.removed ?? 0) }),
                ),
            })
          }
        >
          {t('adminContent.privacy.aadhaarRemove')}
        </Button>
      </CardContent>
    </Card>
  );
}
