import { lazy, Suspense } from 'react';
import type { ChangePasswordDialogProps } from './change-password-dialog';

// Shown on request only: its fields and dialog load when it is first opened, not with the header.
const ChangePasswordDialog = lazy(async () => ({
  default: (await import('./change-password-dialog')).ChangePasswordDialog,
}));

export function LazyChangePasswordDialog(props: ChangePasswordDialogProps) {
  return (
    <Suspense fallback={null}>
      <ChangePasswordDialog {...props} />
    </Suspense>
  );
}
