/*
 * Lays out a section's heading: a small eyebrow over an `h2` title, an optional button beside them
 * and an optional subtitle below. The texts are shown as the caller passes them, and the component
 * keeps no state. The reader's language affects just the eyebrow's letter spacing, while `langs`
 * marks individual texts for screen readers. Under the `largeText` condition the title block takes
 * the full row, which pushes the button onto the next line.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../i18n';
import { palette } from '../theme';
import { largeText } from '../large-text';

export interface SectionHeaderProps {
  eyebrow: string;
  title: string;
  /**
   * An empty or whitespace-only subtitle counts as none, so "  " leaves no blank line or margin
   * under the title.
   */
  subtitle?: string;
  action?: { label: string; onClick: () => void };
  /** The language of a text that is not in the reader's (the trust's content in its other language). */
  langs?: Readonly<{ eyebrow?: string; title?: string; subtitle?: string }>;
}

/**
 * With `langs` defaulting to an empty object, each `lang` is undefined unless given; React then
 * omits the attribute and the text inherits the language of the page around it.
 */
export function SectionHeader({ eyebrow, title, subtitle, action, langs = {} }: SectionHeaderProps) {
  const { i18n } = useTranslation();
  return (
    <Box>
      {/* In large text the action goes under the title, and the eyebrow wraps rather than being cut. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, [largeText]: { flexWrap: 'wrap' } }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
            [largeText]: { flexBasis: '100%' },
          }}
        >
          <Typography
            noWrap
            sx={{
              color: palette.darkGoldText,
              fontSize: 11,
              fontWeight: 800,
              // Spaced-out letters break up Devanagari's joined strokes.
              letterSpacing: i18n.language === 'hi' ? 0.2 : 1.4,
              textTransform: 'uppercase',
              [largeText]: { whiteSpace: 'normal' },
            }}
            lang={langs.eyebrow}
          >
            {eyebrow}
          </Typography>
          <Typography
            variant="h2"
            sx={{ color: palette.navy, fontSize: 20, fontWeight: 900, lineHeight: 1.2 }}
            lang={langs.title}
          >
            {title}
          </Typography>
        </Box>
        {action && (
          <Button variant="text" onClick={action.onClick} sx={{ flexShrink: 0 }}>
            {action.label}
          </Button>
        )}
      </Box>
      {subtitle !== undefined && subtitle.trim() !== '' && (
        <Typography
          sx={{ mt: '6px', color: palette.slate, fontSize: 13, lineHeight: 1.45 }}
          lang={langs.subtitle}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}
