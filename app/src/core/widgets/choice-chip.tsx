import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';

export interface ChoiceChipProps {
  label: string;
  /** Chosen: filled in the primary colour; otherwise outlined. */
  selected: boolean;
  onClick: () => void;
  sx?: SxProps<Theme>;
}

/**
 * One option of a row of choices (role "radio"), in the look of Material's clickable Chip: filled in the
 * primary colour when chosen, outlined otherwise. Only the label: the Chip's delete icon, avatar and their
 * handling are most of its code, which a first screen would load for nothing.
 */
export function ChoiceChip({ label, selected, onClick, sx }: ChoiceChipProps) {
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      className={`MuiChip-root MuiChip-clickable ${selected ? 'MuiChip-filled MuiChip-colorPrimary' : 'MuiChip-outlined'}`}
      sx={[
        (theme) => ({
          maxWidth: '100%',
          fontFamily: theme.typography.fontFamily,
          fontSize: theme.typography.pxToRem(13),
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 32,
          lineHeight: 1.5,
          borderRadius: '16px',
          whiteSpace: 'nowrap',
          transition: theme.transitions.create(['background-color', 'box-shadow']),
          outline: 0,
          textDecoration: 'none',
          padding: 0,
          verticalAlign: 'middle',
          boxSizing: 'border-box',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          cursor: 'pointer',
          '&:active': { boxShadow: theme.shadows[1] },
          ...(selected
            ? {
                border: 0,
                color: theme.palette.primary.contrastText,
                backgroundColor: theme.palette.primary.main,
                '&:hover': { backgroundColor: theme.palette.primary.dark },
              }
            : {
                border: `1px solid ${theme.palette.grey[400]}`,
                color: theme.palette.text.primary,
                backgroundColor: 'transparent',
                '&:hover': { backgroundColor: theme.palette.action.hover },
              }),
          '& .MuiChip-label': {
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            px: selected ? '12px' : '11px',
          },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span className="MuiChip-label">{label}</span>
    </ButtonBase>
  );
}
