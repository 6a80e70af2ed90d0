/*
 * Shows the member's current nominee and lets them add, change or withdraw one. The stored record
 * and the form's draft are separate states: editing starts from a copy, and the record is replaced
 * only by what the repository returns. Saving and withdrawing share one busy flag, so neither can
 * be started from these buttons while the other runs. The summary and its buttons stay hidden
 * until loading has ended, so "none" is not shown before the answer is in.
 */
import { useCallback, useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { formatDisplayDate } from '../../../core/widgets/format';
import {
  emptyNominee,
  NomineeFields,
  nomineeComplete,
  type Nominee,
} from '../../../core/widgets/nominee-fields';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { NominationRecord } from '../../../data/models/data-rights';

/** "My nominee" on "My data and consent": who may use the member's data rights after death or in incapacity. */
export function NominationCard({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const page = usePageLoad('inPlace');
  // Null means no nominee is known. It selects the "none" text, the Add label in place of Change,
  // and hides the withdraw button.
  const [nomination, setNomination] = useState<NominationRecord | null>(null);
  const [editing, setEditing] = useState(false);
  // What the form edits. Because it is apart from nomination, Cancel merely has to leave edit
  // mode; the next edit overwrites the abandoned draft.
  const [draft, setDraft] = useState<Nominee>(emptyNominee);
  const saving = useBusyAction();
  const { run } = page;
  // Depends on run and not on the page object, so the effect below does not load again just
  // because page is a new object.
  const load = useCallback(() => run(() => repository.getMyNomination(), setNomination), [run, repository]);
  useEffect(() => {
    void load();
  }, [load]);

  // Fills the draft before the form appears. The three editable fields are picked out one by one,
  // which leaves the rest of the record, such as updatedAt, out of what save sends.
  const startEditing = () => {
    setDraft(
      nomination
        ? { name: nomination.name, relation: nomination.relation, contact: nomination.contact }
        : emptyNominee,
    );
    setEditing(true);
  };
  const save = () => {
    // An incomplete draft stops here with a message. Edit mode and the draft stay as they are, so
    // the member can go on typing.
    if (!nomineeComplete(draft)) {
      showAppSnack(t('widgets.nominee.needsAll'), true);
      return;
    }
    void saving.run(() => repository.saveMyNomination(draft), {
      successText: t('member.nomination.saved'),
      // The returned record is stored, not the draft, because the summary also needs its updatedAt
      // for the "since" line. Leaving edit mode belongs here too: done earlier, it would hide the
      // form and its entries before the save had succeeded.
      onSuccess: (saved) => {
        setNomination(saved);
        setEditing(false);
      },
    });
  };
  // Starts at once on the click, with no confirmation step. It uses the same action as save, so
  // the Change button is disabled meanwhile.
  const withdraw = () =>
    void saving.run(() => repository.withdrawMyNomination(), {
      successText: t('member.nomination.withdrawn'),
      // Clearing the record brings the card back to its "none" state without another load.
      onSuccess: () => setNomination(null),
    });

  return (
    <Card component="section" aria-label={t('member.nomination.title')}>
      <CardContent>
        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy }}>
          {t('member.nomination.title')}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: palette.slate, mt: 0.5 }}>
          {t('member.nomination.intro')}
        </Typography>
        {page.error ? (
          <Typography role="alert" sx={{ color: 'error.main', mt: 1 }}>
            {page.error}
          </Typography>
        ) : null}
        {!page.loading && !editing ? (
          <Stack spacing={0.25} sx={{ mt: 1.25 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14, overflowWrap: 'anywhere' }}>
              {nomination
                ? t('member.nomination.current', {
                    name: nomination.name,
                    relation: nomination.relation,
                    contact: nomination.contact,
                  })
                : t('member.nomination.none')}
            </Typography>
            {nomination ? (
              <Typography sx={{ fontSize: 12.5, color: palette.slate }}>
                {t('member.nomination.since', { date: formatDisplayDate(nomination.updatedAt) })}
              </Typography>
            ) : null}
          </Stack>
        ) : null}
        {editing ? (
          <Stack spacing={1.5} sx={{ mt: 1.5 }}>
            <NomineeFields value={draft} onChange={setDraft} />
            <Button variant="contained" disabled={saving.busy} onClick={save}>
              {saving.busy ? t('member.nomination.saving') : t('member.nomination.save')}
            </Button>
            <Button disabled={saving.busy} onClick={() => setEditing(false)}>
              {t('member.nomination.cancel')}
            </Button>
          </Stack>
        ) : page.loading ? null : (
          <Stack spacing={1} sx={{ mt: 1.5 }}>
            <Button variant="outlined" disabled={saving.busy} onClick={startEditing}>
              {nomination ? t('member.nomination.change') : t('member.nomination.add')}
            </Button>
            {nomination ? (
              <Button variant="outlined" color="error" disabled={saving.busy} onClick={withdraw}>
                {t('member.nomination.withdraw')}
              </Button>
            ) : null}
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}
