/*
 * Draws a two-button toggle that marks the language in use and asks for the other one when it is
 * pressed. No language is held in state here: the marked value is worked out on each render, and
 * the change is left to the function from useChooseLanguage.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTranslation, currentLanguage, type Language } from '../i18n';
import { useChooseLanguage } from '../i18n/language-choice';

/** "English / हिन्दी": each language named in itself, so a reader of either finds it. */
export function LanguageSwitch({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const { t, i18n } = useTranslation();
  const choose = useChooseLanguage();
  // Anything but exactly 'hi' is settled by currentLanguage(), so the value keeps to the Language
  // type.
  const value: Language = i18n.language === 'hi' ? 'hi' : currentLanguage();
  const onDark = tone === 'dark';
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={value}
      aria-label={t('common.language')}
      onChange={(_event, next: Language | null) => {
        // An exclusive group reports null when the selected button is pressed again; without this
        // test that press would ask for no language.
        if (next && next !== value) void choose(next);
      }}
      sx={{
        '& .MuiToggleButton-root': {
          px: 1.5,
          py: 0.25,
          minHeight: 32,
          textTransform: 'none',
          fontWeight: 600,
          ...(onDark && {
            color: 'rgba(255,255,255,0.85)',
            borderColor: 'rgba(255,255,255,0.5)',
            '&.Mui-selected': { color: 'primary.main', bgcolor: 'common.white' },
            '&.Mui-selected:hover': { bgcolor: 'grey.100' },
          }),
        },
      }}
    >
      <ToggleButton value="en" lang="en">
        {t('common.english')}
      </ToggleButton>
      <ToggleButton value="hi" lang="hi">
        {t('common.hindi')}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
