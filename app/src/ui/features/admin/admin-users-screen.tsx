/*
 * Lists the console's administrators as cards and lets the signed-in one invite others, switch
 * their role, and disable or enable them. The screen holds the list and mounts the invitation
 * dialog on request. An invitation makes the screen load the list again, while a change to one
 * person swaps in the record the service returns without a new load. The signed-in user's own card
 * has no action buttons.
 */
import { useCallback, useEffect, useState } from 'react';
import type { AdminUser, AdminUserPatch, Static } from '@tavrin/contract';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { useTranslation, type TextKey } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { palette } from '../../../core/theme';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { StatusBadge } from '../../../core/widgets/status-badge';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/**
 * The choices in the invitation, in menu order. Each needs a translated name under the roles
 * texts, because the key is built from the value and the cast hides a missing one from the type
 * check.
 */
const ROLES = ['ADMIN', 'SUPER_ADMIN'] as const;
const looksLikeEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);

/**
 * The screen mounts this only while inviting, so each opening starts with empty boxes, the ADMIN
 * role and no messages, and nothing has to be reset on closing.
 */
function InviteDialog({
  repository,
  onClose,
  onInvited,
}: {
  repository: NgoRepository;
  onClose: () => void;
  onInvited: () => void;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<(typeof ROLES)[number]>('ADMIN');
  const [problems, setProblems] = useState<{ name?: string; email?: string }>({});
  const sending = useBusyAction();
  // Used by the cancel button, the dialog's own close (Escape or a click outside) and the back
  // layer. While the invitation is being sent it does nothing, so the dialog stays until the
  // outcome is known.
  const cancel = () => {
    if (!sending.busy) onClose();
  };
  useBackLayer(true, cancel);
  const send = () => {
    // Both boxes are checked before either is reported, so the user sees all messages at once. The
    // result replaces the former one whole, which clears the message of a box corrected since,
    // even when the other still fails.
    const found = {
      name: name.trim() ? undefined : t('admin.office.users.nameRequired'),
      email: looksLikeEmail(email.trim()) ? undefined : t('admin.office.users.emailInvalid'),
    };
    setProblems(found);
    if (found.name || found.email) return;
    // Name and address are trimmed here as they were in the check; the boxes keep what was typed.
    // The success text shows the address in lower case, while the request carries it with the
    // letters as entered.
    void sending.run(
      () => repository.office.inviteAdministrator({ name: name.trim(), email: email.trim(), role }),
      {
        successText: t('admin.office.users.invited', { email: email.trim().toLowerCase() }),
        // Runs after the service has accepted. The reload belongs to the screen, so it goes on
        // although the next call unmounts this dialog. After a refusal the dialog stays open with
        // its entries for another try.
        onSuccess: () => {
          onInvited();
          onClose();
        },
      },
    );
  };
  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" aria-labelledby="invite-admin-title">
      <DialogTitle id="invite-admin-title">{t('admin.office.users.inviteTitle')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <TextField
            label={t('admin.office.users.name')}
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={!!problems.name}
            helperText={problems.name}
            fullWidth
          />
          <TextField
            label={t('admin.office.users.email')}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={!!problems.email}
            helperText={problems.email}
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
            fullWidth
          />
          <TextField
            select
            label={t('admin.office.users.role')}
            value={role}
            onChange={(e) => setRole(e.target.value as (typeof ROLES)[number])}
            fullWidth
          >
            {ROLES.map((r) => (
              <MenuItem key={r} value={r}>
                {t(`admin.office.users.roles.${r}` as TextKey)}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={sending.busy}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={send} disabled={sending.busy}>
          {sending.busy ? t('admin.office.users.sending') : t('admin.office.users.send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Administrators" (SUPER_ADMIN): who runs the console; invite, change a role, disable or enable. */
export function AdminUsersScreen({ repository, myId }: { repository: NgoRepository; myId: string }) {
  const { t } = useTranslation();
  const { loading, error, run: runLoad } = usePageLoad('inPlace');
  // Null means not loaded yet and an empty array means loaded with nobody in it; just the latter
  // shows the "empty" text.
  const [users, setUsers] = useState<AdminUser[] | null>(null);
  const [inviting, setInviting] = useState(false);
  // One busy state for all cards: while any change is running, the role and disable buttons of
  // everybody are held, so changes go out one after another.
  const changing = useBusyAction();
  // Kept stable so that the effect below does not load on each render. It also serves the retry
  // button and the reload after an invitation.
  const load = useCallback(
    () => runLoad(() => repository.office.listAdministrators(), setUsers),
    [repository, runLoad],
  );
  useEffect(() => {
    void load();
  }, [load]);

  // Sends a patch with the one property being changed, the role or the disabled mark, so the other
  // is not overwritten with a value that may be old by now.
  const change = (user: AdminUser, body: Static<typeof AdminUserPatch>) =>
    changing.run(() => repository.office.updateAdministrator(user.id, body), {
      successText: t('admin.office.users.changed'),
      // Replaces the record with the same id and keeps the order: saving B in [A, B, C] gives [A,
      // B', C]. It works from the list current at that moment, not the one drawn when the button
      // was pressed. The new card shows what the service answered, not what was asked for.
      onSuccess: (saved) => setUsers((list) => list?.map((u) => (u.id === saved.id ? saved : u)) ?? null),
    });

  if (loading) return <CenteredProgress />;
  // The error page is for a list that never arrived. If a later load fails, the list already held
  // remains on the screen.
  if (error && !users) return <ErrorRetryView message={error} onRetry={() => void load()} />;
  // The comparison with myId marks the user's own card and leaves out its buttons, so nobody can
  // lower or disable their own account from this list. On the other cards both buttons work as
  // toggles: each sends the opposite of the state drawn, so a SUPER_ADMIN is offered ADMIN, and a
  // disabled person is offered enabling.
  return (
    <Stack spacing={1.5} sx={{ p: 2, pb: 4 }}>
      <Button
        variant="contained"
        startIcon={<PersonAddOutlined />}
        onClick={() => setInviting(true)}
        sx={{ alignSelf: 'flex-start' }}
      >
        {t('admin.office.users.invite')}
      </Button>
      {users?.length === 0 && <Typography>{t('admin.office.users.empty')}</Typography>}
      {users?.map((user) => (
        <Card key={user.id} component="article" aria-label={user.email}>
          <CardContent>
            <Stack spacing={1}>
              <Typography sx={{ fontWeight: 800, color: palette.navy, overflowWrap: 'anywhere' }}>
                {user.name}
                {user.id === myId ? ` · ${t('admin.office.users.you')}` : ''}
              </Typography>
              <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {user.email}
              </Typography>
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                <StatusBadge label={t(`admin.office.users.roles.${user.role}` as TextKey)} />
                {user.disabled && (
                  <StatusBadge
                    label={t('admin.office.users.disabled')}
                    background={palette.red}
                    foreground={palette.white}
                  />
                )}
                {user.passwordPending && (
                  <StatusBadge label={t('admin.office.users.pending')} background={palette.lightYellow} />
                )}
              </Stack>
              {user.id !== myId && (
                <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                  <Button
                    size="small"
                    variant="outlined"
                    disabled={changing.busy}
                    onClick={() =>
                      void change(user, { role: user.role === 'SUPER_ADMIN' ? 'ADMIN' : 'SUPER_ADMIN' })
                    }
                  >
                    {user.role === 'SUPER_ADMIN'
                      ? t('admin.office.users.makeAdmin')
                      : t('admin.office.users.makeSuper')}
                  </Button>
                  <Button
                    size="small"
                    variant="outlined"
                    color={user.disabled ? 'primary' : 'error'}
                    disabled={changing.busy}
                    onClick={() => void change(user, { disabled: !user.disabled })}
                  >
                    {user.disabled ? t('admin.office.users.enable') : t('admin.office.users.disable')}
                  </Button>
                </Stack>
              )}
            </Stack>
          </CardContent>
        </Card>
      ))}
      {inviting && (
        <InviteDialog
          repository={repository}
          onClose={() => setInviting(false)}
          onInvited={() => void load()}
        />
      )}
    </Stack>
  );
}
