/*
 * Lets an administrator edit the fee of each membership post together with the post's Hindi name
 * and eligibility. The posts as loaded stay untouched in `posts`, while typed text lives in two
 * maps keyed by post name, so saving can compare the two and send just the posts that differ. A
 * fee that cannot be read marks its field and holds back the whole save. The progress view, the
 * retry view and the form are picked from `posts` and `loadError`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { errorText } from '../../../core/errors';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { parseRupees } from '../../../core/widgets/format';
import type { MembershipPostRecord } from '../../../data/models/admin';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/** "Membership Fees": the fee of each post, as the application form and its check read it. */
export function MembershipFeesDialog({
  repository,
  onClose,
}: {
  repository: NgoRepository;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  // Null until a load succeeds. That one value shows the progress view, disables Save and makes
  // `save` return early.
  const [posts, setPosts] = useState<readonly MembershipPostRecord[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [entries, setEntries] = useState<Record<string, string>>({});
  // Each post's name and eligibility in Hindi, edited beside its fee.
  const [hindi, setHindi] = useState<Record<string, { nameHi: string; eligibilityHi: string }>>({});
  // Replaced as a whole by each save, so a field keeps its mark while it is being corrected, until
  // Save is pressed again.
  const [problems, setProblems] = useState<Record<string, string>>({});
  // Raising this number changes the effect's dependencies, which is how a retry loads the posts
  // again.
  const [attempt, setAttempt] = useState(0);
  const saving = useBusyAction();
  // Shared by the Cancel button, the dialog's own close request and the back layer. It does
  // nothing during a save, so the dialog stays up while updates are being sent.
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);

  useEffect(() => {
    repository.getMembershipPosts().then(
      (loaded) => {
        if (!stillShown()) return;
        setPosts(loaded);
        // A stored fee of 500 becomes "500". An untouched field has to parse back to the same
        // number, or `save` would count it as changed.
        setEntries(Object.fromEntries(loaded.map((p) => [p.name, String(p.fee)])));
        setHindi(
          Object.fromEntries(
            loaded.map((p) => [p.name, { nameHi: p.nameHi, eligibilityHi: p.eligibilityHi }]),
          ),
        );
      },
      (e: unknown) => {
        if (stillShown()) setLoadError(errorText(e));
      },
    );
  }, [repository, stillShown, attempt]);

  const save = () => {
    if (!posts) return;
    const found: Record<string, string> = {};
    const changed: Array<{ name: string; fee: number; nameHi: string; eligibilityHi: string }> = [];
    for (const post of posts) {
      const fee = parseRupees(entries[post.name] ?? '');
      // A post without typed words falls back to its stored ones, so a missing entry does not look
      // like a change.
      const words = hindi[post.name] ?? { nameHi: post.nameHi, eligibilityHi: post.eligibilityHi };
      const nameHi = words.nameHi.trim();
      const eligibilityHi = words.eligibilityHi.trim();
      // An unreadable fee becomes a problem even when the Hindi words changed too. With 500
      // stored, a fee read as 500 and the same words add nothing, while 600 adds the post with its
      // fee and both Hindi texts.
      if (fee === null) found[post.name] = t('admin.fees.feeRefused');
      else if (fee !== post.fee || nameHi !== post.nameHi || eligibilityHi !== post.eligibilityHi)
        changed.push({ name: post.name, fee, nameHi, eligibilityHi });
    }
    setProblems(found);
    // One refused fee stops the save before anything is sent, including the posts that were filled
    // in correctly.
    if (Object.keys(found).length > 0) return;
    // With nothing changed the action still runs: it sends no update, gives no success text and
    // closes the dialog.
    void saving.run(
      async () => {
        // Updates go one after another in list order. A rejected one ends the loop, so the posts
        // after it are not sent, while those before it have already been accepted.
        for (const change of changed)
          await repository.adminUpdateMembershipFee(change.name, change.fee, {
            nameHi: change.nameHi,
            eligibilityHi: change.eligibilityHi,
          });
      },
      { successText: changed.length ? t('admin.fees.updated') : undefined, onSuccess: onClose },
    );
  };

  let content;
  if (loadError !== null && posts === null) {
    content = (
      <ErrorRetryView
        message={loadError}
        onRetry={() => {
          // Clearing the error first lets the progress view take the place of the retry view while
          // the new attempt loads.
          setLoadError(null);
          setAttempt(attempt + 1);
        }}
      />
    );
  } else if (posts === null) content = <CenteredProgress />;
  else {
    content = (
      <Stack spacing={2} sx={{ pt: 0.5 }}>
        {posts.map((post) => (
          <TextField
            key={post.name}
            label={t('admin.fees.feeLabel', { post: post.name })}
            value={entries[post.name] ?? ''}
            onChange={(e) => setEntries({ ...entries, [post.name]: e.target.value })}
            error={problems[post.name] !== undefined}
            helperText={problems[post.name] ?? post.eligibility}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            fullWidth
          />
        ))}
        {posts.map((post) => {
          const words = hindi[post.name] ?? { nameHi: '', eligibilityHi: '' };
          // Called with a field's key, it returns that field's change handler. Spreading `words`
          // first keeps the other Hindi text of the same post when one of them is edited.
          const edit = (key: 'nameHi' | 'eligibilityHi') => (e: { target: { value: string } }) =>
            setHindi({ ...hindi, [post.name]: { ...words, [key]: e.target.value } });
          return (
            <Stack key={`${post.name}-hi`} spacing={1} direction="row">
              <TextField
                label={t('admin.fees.postHi', { post: post.name })}
                value={words.nameHi}
                onChange={edit('nameHi')}
                helperText={words.nameHi.trim() === '' ? t('adminContent.bilingual.missing') : undefined}
                slotProps={{ htmlInput: { lang: 'hi' } }}
                fullWidth
              />
              <TextField
                label={t('admin.fees.eligibilityHi')}
                value={words.eligibilityHi}
                onChange={edit('eligibilityHi')}
                slotProps={{ htmlInput: { lang: 'hi' } }}
                fullWidth
              />
            </Stack>
          );
        })}
      </Stack>
    );
  }

  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" aria-labelledby="membership-fees-title">
      <DialogTitle id="membership-fees-title">{t('admin.fees.title')}</DialogTitle>
      <DialogContent dividers>{content}</DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={saving.busy}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={save} disabled={saving.busy || posts === null}>
          {saving.busy ? t('admin.fees.saving') : t('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
