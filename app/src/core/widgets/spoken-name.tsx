import Box from '@mui/material/Box';

/** The usual visually-hidden rules: read out, never seen, and out of the layout (positioned). */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * The short name a card or tile is read out by ("Edit <title>", "Members: 1"), as its first child. The card's
 * visible parts beside it are marked `aria-hidden`, so the name comes from content that holds the visible
 * label, and no `aria-label` names the card otherwise than what is seen (WCAG 2.5.3, label in name).
 */
export function SpokenName({ name }: { name: string }) {
  return (
    <Box component="span" sx={visuallyHidden}>
      {name}
    </Box>
  );
}
