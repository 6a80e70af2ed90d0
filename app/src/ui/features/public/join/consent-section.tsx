/*
 * Draws the last part of the form, from the declaration to the send button. It keeps no state:
 * ticks and clicks go up through callbacks, and busy and progress come back down as props.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTranslation } from '../../../../core/i18n';
import { PrivacyConsent, type PrivacyConsentState } from '../../../../core/widgets/privacy-consent';
import { loadUploadField } from './pictures-section';

/**
 * Shares its loader with the pictures section, so both use one module, and the named export is
 * mapped to the default that lazy expects.
 */
const UploadProgress = lazy(() => loadUploadField().then((m) => ({ default: m.UploadProgress })));

/** The declaration, the privacy notice's consent and the button that sends, with the upload's progress. */
export function ConsentSection({
  declarationAccepted,
  onDeclaration,
  consent,
  busy,
  progress,
  onCancel,
  onSubmit,
}: {
  declarationAccepted: boolean;
  onDeclaration: (accepted: boolean) => void;
  consent: PrivacyConsentState;
  /**
   * While true it disables the button, changes its label and mounts the progress display.
   */
  busy: boolean;
  /**
   * Handed on unchanged as the fraction, null included.
   */
  progress: number | null;
  /** Stops the running upload; the form keeps what was typed and picked. */
  onCancel?: () => void;
  /**
   * Runs on the button's click, not on the form's submit event.
   */
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <FormControlLabel
        sx={{ alignItems: 'flex-start' }}
        control={
          <Checkbox
            checked={declarationAccepted}
            onChange={(e) => onDeclaration(e.target.checked)}
            sx={{ pt: 0.5 }}
          />
        }
        label={t('join.declaration')}
      />
      <PrivacyConsent consent={consent} form="membership" />
      <Box>
        <Button variant="contained" size="large" fullWidth disabled={busy} onClick={onSubmit}>
          {busy ? t('join.submitting') : t('join.submit')}
        </Button>
        {busy && (
          <Suspense fallback={null}>
            <UploadProgress fraction={progress} onCancel={onCancel} />
          </Suspense>
        )}
      </Box>
    </>
  );
}
