import Box from '@mui/material/Box';
import { palette } from '../theme';
import { currentLanguage, hasText, t } from '../i18n';
import type { AppTexts } from '../i18n/en';

export interface StatusBadgeProps {
  label: string;
  background?: string;
  foreground?: string;
}

const positive = new Set(['approved', 'verified', 'active', 'closed']);
const negative = new Set(['rejected', 'failed', 'suspended']);

// English shows the service's word itself in capitals; Hindi names the statuses it knows and
// shows any other word as English does.
function statusLabel(key: string, english: string): string {
  if (currentLanguage() === 'en' || !hasText(`widgets.status.${key}`)) return english;
  return t(`widgets.status.${key as keyof AppTexts['widgets']['status']}`);
}

/** Label and colours of the badge for a status text. */
export function statusBadgeProps(status: string): Required<StatusBadgeProps> {
  const key = status.trim().toLowerCase();
  if (positive.has(key))
    return {
      label: statusLabel(key, status.toUpperCase()),
      background: palette.successTint,
      foreground: palette.green,
    };
  if (negative.has(key))
    return {
      label: statusLabel(key, status.toUpperCase()),
      background: palette.errorTint,
      foreground: palette.red,
    };
  return {
    label: statusLabel(key, status.replaceAll('_', ' ').toUpperCase()),
    background: palette.amberTint,
    foreground: palette.darkGoldText,
  };
}

/** A coloured pill holding a short label. */
export function StatusBadge({
  label,
  background = palette.lightBlue,
  foreground = palette.navy,
}: StatusBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        borderRadius: '20px',
        px: '10px',
        py: '4px',
        bgcolor: background,
        color: foreground,
        // Inside a card's button the browser's button font would apply, which has no Devanagari.
        fontFamily: (theme) => theme.typography.fontFamily,
        fontSize: 10.5,
        fontWeight: 800,
        letterSpacing: 0.4,
        lineHeight: 1.3,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
      }}
    >
      {label}
    </Box>
  );
}

/** The badge for a status: green for done, red for refused, amber for waiting. */
StatusBadge.fromStatus = function fromStatus(status: string) {
  return <StatusBadge {...statusBadgeProps(status)} />;
};
