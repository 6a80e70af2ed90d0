/*
 * Centres an icon above a short message for a place with nothing to show. The icon is decoration,
 * hidden from screen readers, so the message has to carry the meaning alone.
 */
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { isValidElement, type ReactElement } from 'react';
import { palette } from '../theme';

export interface EmptyStateViewProps {
  message: string;
  /** An icon component (`InboxOutlinedIcon`) or an icon element (`<InboxOutlinedIcon />`). */
  icon?: SvgIconComponent | ReactElement;
}

export function EmptyStateView({ message, icon = InboxOutlinedIcon }: EmptyStateViewProps) {
  // Material's icon components are memo objects, not plain functions, so a `typeof` test for a
  // function would miss them. Null here means a ready element was given; it is drawn as it is, and
  // the box around it sets the size through its `svg` rule.
  const Icon = isValidElement(icon) ? null : (icon as SvgIconComponent);
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      {Icon ? (
        <Icon aria-hidden sx={{ fontSize: 44, color: palette.lightGrey }} />
      ) : (
        <Box aria-hidden sx={{ display: 'flex', color: palette.lightGrey, '& svg': { fontSize: 44 } }}>
          {icon as ReactElement}
        </Box>
      )}
      <Typography sx={{ color: palette.slate, fontSize: 14 }}>{message}</Typography>
    </Box>
  );
}
