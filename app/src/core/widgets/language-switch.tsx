/*
 * Draws one button per entry of a fixed list and marks the current language as pressed. No
 * selection is kept here: a tap hands the language to the chooser, and the highlight follows from
 * the language read on the next render. The tone only swaps colours, so the same control works on
 * light and dark backgrounds.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTranslation, currentLanguage, type Language } from '../i18n';
import { useChooseLanguage } from '../i18n/language-choice';
import { palette } from '../theme';

/**
 * The order matters to the drawing: the first entry gets the rounded left end, and any later one
 * the rounded right end without a left border. A third entry would need a shape for the middle.
 */
const languages: readonly { value: Language; key: 'common.english' | 'common.hindi' }[] = [
  { value: 'en', key: 'common.english' },
  { value: 'hi', key: 'common.hindi' },
];

/**
 * "English / हिन्दी": each language named in itself, so a reader of either finds it. Two plain buttons,
 * each reached with Tab (a toggle group would hide the second behind the arrow keys).
 */
export function LanguageSwitch({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const { t, i18n } = useTranslation();
  const choose = useChooseLanguage();
  // Narrows i18n's plain string to a `Language`: "hi" is taken directly, and anything else is
  // settled by `currentLanguage()`.
  const value: Language = i18n.language === 'hi' ? 'hi' : currentLanguage();
  const onDark = tone === 'dark';
  // Text colour of the unselected button; the selected one is filled with this same colour and
  // takes the opposite one for its text.
  const ink = onDark ? palette.white : palette.navy;
  return (
    <Box role="group" aria-label={t('common.language')} sx={{ display: 'inline-flex' }}>
      {languages.map((language, index) => {
        const selected = language.value === value;
        return (
          <Button
            key={language.value}
            lang={language.value}
            aria-pressed={selected}
            onClick={() => {
              // Tapping the language already in use does nothing, so no needless change is
              // started.
              if (!selected) void choose(language.value);
            }}
            sx={{
              minHeight: 48,
              px: 1.5,
              fontWeight: selected ? 800 : 600,
              color: selected ? (onDark ? palette.navy : palette.white) : ink,
              bgcolor: selected ? (onDark ? palette.white : palette.navy) : 'transparent',
              border: `1px solid ${onDark ? 'rgba(255,255,255,0.7)' : palette.navy}`,
              borderRadius: index === 0 ? '24px 0 0 24px' : '0 24px 24px 0',
              ...(index > 0 && { borderLeft: 'none' }),
              '&:hover': { bgcolor: selected ? (onDark ? palette.white : palette.navy) : 'transparent' },
              '&.Mui-focusVisible': { outline: `2px solid ${onDark ? palette.yellow : palette.navy}` },
            }}
          >
            {t(language.key)}
          </Button>
        );
      })}
    </Box>
  );
}
