import Box from '@mui/material/Box';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import type { AuthController } from '../../../data/repositories/auth-controller';
import { ChangePasswordDialog } from '../../../core/widgets/change-password-dialog';

/** The portal while an administrator's one-time password is in use: a new password first, or sign out. */
export function ForcedPasswordChange({ auth, onDone }: { auth: AuthController; onDone: () => void }) {
  const loggingOut = useBusyAction();
  return (
    <Box sx={{ minHeight: 240 }}>
      <ChangePasswordDialog
        changePassword={(current, next) => auth.changePassword(current, next)}
        forced
        onClose={onDone}
        onLogout={() => void loggingOut.run(() => auth.logout())}
      />
    </Box>
  );
}
