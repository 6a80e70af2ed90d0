import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import { palette } from '../theme';
import { snackDuration, type SnackMessage } from './snack';

/** Material's snack bar for one message; loaded on its own (see `loadSnackBar`). */
export function SnackBarView({
  snack,
  bottom,
  onHide,
}: {
  snack: SnackMessage;
  bottom: number;
  /** Hides this message (not a newer one that replaced it). */
  onHide: () => void;
}) {
  return (
    <Snackbar
      key={snack.key}
      open
      // A snack with a button or a refusal stays longer, so there is time to reach it and read it.
      autoHideDuration={snackDuration(snack)}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        onHide();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A snack with a button keeps clear of the floating contact buttons on the right, so the
      // button can be reached.
      sx={{ bottom: { xs: bottom, sm: bottom }, ...(snack.action && { right: { xs: 72, sm: 72 } }) }}
    >
      <SnackbarContent
        role={snack.isError ? 'alert' : 'status'}
        message={snack.message}
        action={
          snack.action && (
            <Button
              size="small"
              sx={{ color: palette.yellow, fontWeight: 800 }}
              onClick={() => {
                onHide();
                snack.action?.onClick();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
        sx={{
          bgcolor: snack.isError ? palette.red : palette.navy,
          color: palette.white,
          fontWeight: 600,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
