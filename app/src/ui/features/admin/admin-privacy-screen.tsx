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
import type { DataRequestRecord, PrivacyNotice } from '../../../data/models/privacy';
import type { MembershipRecord } from '../../../data/models/membership';
import { FilterChips } from './admin-list-parts';

const STATUSES = ['open', 'done', 'refused'] as const;
type Status = (typeof STATUSES)[number];

const indiaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

const heading = { fontSize: 17, fontWeight: 900, color: palette.navy } as const;

/** The console's privacy work: the notice (versioned), people's requests with their due dates, minors. */
export function AdminPrivacyScreen({ repository }: { repository: NgoRepository }) {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <NoticeEditor repository={repository} />
      <DataRequests repository={repository} />
      <Minors repository={repository} />
    </Stack>
  );
}

function NoticeEditor({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [notice, setNotice] = useState<PrivacyNotice | null>(null);
  const [text, setText] = useState('');
  const [textHi, setTextHi] = useState('');
  const saving = useBusyAction();
  const show = useCallback((n: PrivacyNotice) => {
    setNotice(n);
    setText(n.text);
    setTextHi(n.textHi);
  }, []);
  const { run } = page;
  useEffect(() => {
    void run(() => repository.getAdminPrivacyNotice(), show);
  }, [run, repository, show]);
  const save = () => {
    if (text.trim() === '' || textHi.trim() === '') {
      showAppSnack(t('adminContent.privacy.noticeNeedsBoth'), true);
      return;
    }
    void saving.run(() => repository.saveAdminPrivacyNotice(text, textHi), {
      onSuccess: (saved) => {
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

function DataRequests({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [status, setStatus] = useState<Status>('open');
  const [requests, setRequests] = useState<DataRequestRecord[]>([]);
  const { run } = page;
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
  const [answer, setAnswer] = useState('');
  const answering = useBusyAction();
  const overdue = request.status === 'open' && request.dueOn < indiaToday();
  const complete = (outcome: 'done' | 'refused') =>
    void answering.run(() => repository.completeDataRequest(request.id, outcome, answer), {
      successText: t('adminContent.privacy.requestDone'),
      onSuccess: onAnswered,
    });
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
            answer: request.answer || '—',
          })}
        </Typography>
      )}
    </Box>
  );
}

function Minors({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  const [minors, setMinors] = useState<MembershipRecord[]>([]);
  const { run } = page;
  useEffect(() => {
    void run(() => repository.getMinorMembers(), setMinors);
  }, [run, repository]);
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
