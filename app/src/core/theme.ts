import { createTheme, type Theme } from '@mui/material/styles';
import devanagariFont from '../assets/fonts/noto-sans-devanagari-400-900.woff2?url';
import { largeText } from './large-text';

/** The trust's named colours; every screen takes its colours from here. */
export const palette = {
  navy: '#0A2463',
  deepNavy: '#041030',
  gold: '#EAB308',
  darkGold: '#B47B04',
  /** Dark gold for text under 18 points: 5.5:1 on the page background, where #B47B04 gives 3.4:1. */
  darkGoldText: '#8A5A00',
  yellow: '#FDE047',
  lightYellow: '#FEFCE8',
  red: '#DC2626',
  burntOrange: '#C2410C',
  green: '#047857',
  slate: '#475569',
  lightBlue: '#EFF4FF',
  paleSlate: '#F1F5F9',
  saffron: '#FF9933',
  indiaGreen: '#138808',
  white: '#FFFFFF',
  pageBackground: '#F6F8FC',
  border: '#E2E8F0',
  inputBorder: '#CBD5E1',
  hint: '#94A3B8',
  lightGrey: '#CBD5E1',
  skyBlue: '#0EA5E9',
  whatsAppGreen: '#25D366',
  successTint: '#ECFDF5',
  errorTint: '#FEF2F2',
  amberTint: '#FFFBEB',
  amberChip: '#FEF3C7',
} as const;

export type PaletteColour = keyof typeof palette;

// Devanagari from a face of our own, limited to that script: English pages never download it, and a
// Hindi page renders the same on every phone and browser, joined conjuncts included.
const devanagariFace = {
  fontFamily: 'Tavrin Devanagari',
  fontStyle: 'normal',
  fontDisplay: 'swap',
  // The file holds the weights the app uses and these characters (scripts/make-devanagari-font.py); the
  // Vedic signs and the extended blocks are left to the device's fonts.
  fontWeight: '400 900',
  src: `url(${devanagariFont}) format('woff2')`,
  unicodeRange: 'U+0900-097F, U+200C-200D, U+A830-A839',
};

const fontFamily = [
  'Roboto',
  '"Noto Sans"',
  '"Tavrin Devanagari"',
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Arial',
  'sans-serif',
].join(',');

export function buildAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: palette.navy, contrastText: palette.white },
      secondary: { main: palette.gold, dark: palette.darkGold, contrastText: palette.navy },
      error: { main: palette.red },
      success: { main: palette.green },
      warning: { main: palette.darkGold },
      background: { default: palette.pageBackground, paper: palette.white },
      text: { primary: '#0F172A', secondary: palette.slate },
      divider: palette.border,
    },
    typography: {
      fontFamily,
      // Title bars use h6.
      h6: { fontSize: 18, fontWeight: 800, letterSpacing: 0.2, lineHeight: 1.3 },
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 14 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '@font-face': devanagariFace,
          body: { backgroundColor: palette.pageBackground },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: palette.navy,
            color: palette.white,
            boxShadow: 'none',
            // A navy ring would vanish on the navy bar.
            '& .Mui-focusVisible': { outline: `2px solid ${palette.yellow}`, outlineOffset: 2 },
          },
        },
      },
      // Every control a thumb taps is at least 48 points each way (Android's touch target).
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 }, sizeSmall: { minWidth: 40, minHeight: 40 } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            borderRadius: 18,
            border: `1px solid ${palette.border}`,
            boxShadow: 'none',
            margin: 0,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.inputBorder, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.slate,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.navy, borderWidth: 1.6 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: palette.red, borderWidth: 1 },
          },
          input: {
            padding: '13px 14px',
            '&::placeholder': { color: palette.hint, fontSize: 13, opacity: 1 },
          },
          // A text area takes its padding from the field around it; padding both would indent it twice.
          multiline: { padding: '13px 14px', '& .MuiInputBase-input': { padding: 0 } },
          // The label stands above the field in large text: no gap in the border for it.
          notchedOutline: { [largeText]: { '& > legend': { maxWidth: '0.01px' } } },
        },
      },
      // A chosen value wraps in large text rather than end in an ellipsis.
      MuiSelect: { styleOverrides: { select: { [largeText]: { whiteSpace: 'normal' } } } },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontSize: 13,
            fontWeight: 700,
            color: palette.navy,
            '&.Mui-focused': { color: palette.navy },
            '&.Mui-error': { color: palette.red },
          },
          outlined: {
            transform: 'translate(14px, 14px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(14px, -8px) scale(0.9)' },
            // In large text a label on the border would be cut: it stands above the field, whole, on as many
            // lines as it needs.
            [largeText]: {
              position: 'relative',
              transform: 'none',
              '&.MuiInputLabel-shrink': { transform: 'none' },
              whiteSpace: 'normal',
              maxWidth: 'none',
              overflow: 'visible',
              textOverflow: 'clip',
              marginBottom: 4,
              transition: 'none',
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', minHeight: 48 },
          sizeSmall: { minHeight: 40 },
          contained: {
            backgroundColor: palette.navy,
            color: palette.yellow,
            borderRadius: 30,
            padding: '13px 20px',
            fontSize: 14,
            fontWeight: 800,
            '&:hover': { backgroundColor: palette.deepNavy },
            '&.Mui-disabled': { backgroundColor: palette.border, color: palette.hint },
          },
          outlined: {
            color: palette.navy,
            border: `1px solid ${palette.navy}`,
            borderRadius: 30,
            padding: '12px 18px',
            fontSize: 13,
            fontWeight: 700,
            '&:hover': { border: `1px solid ${palette.navy}`, backgroundColor: palette.lightBlue },
          },
          text: { fontWeight: 700 },
        },
      },
      // A visible ring for keyboard focus on every tappable surface (tiles, cards, chips).
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${palette.navy}`, outlineOffset: 2 } },
        },
      },
      // A chip stays 32 high to the eye; its tappable area reaches 48.
      MuiChip: {
        styleOverrides: {
          root: { fontWeight: 700 },
          clickable: {
            position: 'relative',
            overflow: 'visible',
            '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -8, bottom: -8 },
          },
        },
      },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
    },
  });
}
