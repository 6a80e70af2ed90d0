/*
 * Draws a decorative full-width strip of three equal colour bands, 3 pixels tall by default and
 * hidden from assistive technology.
 */
import Box from '@mui/material/Box';
import { palette } from '../theme';

export function TricolorHairline({ height = 3 }: { height?: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', width: '100%', height, flexShrink: 0 }}>
      <Box sx={{ flex: 1, bgcolor: palette.saffron }} />
      <Box sx={{ flex: 1, bgcolor: palette.white }} />
      <Box sx={{ flex: 1, bgcolor: palette.indiaGreen }} />
    </Box>
  );
}
