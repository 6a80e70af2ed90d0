/*
 * Checks which label and colours a status text gets, and that the rendered badge wears them. The
 * expected labels are the English ones, made from the status text itself.
 */
import { render, screen } from '@testing-library/react';
import { palette } from '../theme';
import { StatusBadge, statusBadgeProps } from './status-badge';

describe('StatusBadge.fromStatus', () => {
  const green = [palette.successTint, palette.green] as const;
  const red = [palette.errorTint, palette.red] as const;
  const amber = [palette.amberTint, palette.darkGoldText] as const;
  // Matching ignores case and outer spaces, but the label keeps the spaces, as "  Approved  "
  // shows. The whole word must match, so "approved_later" is amber, as are the empty text and any
  // word in neither set.
  it.each<[string, string, readonly [string, string]]>([
    ['approved', 'APPROVED', green],
    ['Verified', 'VERIFIED', green],
    ['active', 'ACTIVE', green],
    ['closed', 'CLOSED', green],
    ['  Approved  ', '  APPROVED  ', green],
    ['rejected', 'REJECTED', red],
    ['FAILED', 'FAILED', red],
    ['suspended', 'SUSPENDED', red],
    ['pending', 'PENDING', amber],
    ['under_review', 'UNDER REVIEW', amber],
    ['new', 'NEW', amber],
    ['contacted', 'CONTACTED', amber],
    ['', '', amber],
    ['approved_later', 'APPROVED LATER', amber],
  ])('%j shows %j', (status, label, [background, foreground]) => {
    expect(statusBadgeProps(status)).toEqual({ label, background, foreground });
  });

  it('renders the label in the badge colours', () => {
    render(StatusBadge.fromStatus('under_review'));
    const badge = screen.getByText('UNDER REVIEW');
    expect(badge).toHaveStyle({ color: palette.darkGoldText, backgroundColor: palette.amberTint });
  });

  // Without explicit colours the component falls back to its own defaults, not to a status colour.
  it('defaults to navy on light blue', () => {
    render(<StatusBadge label="MEMBER" />);
    expect(screen.getByText('MEMBER')).toHaveStyle({
      color: palette.navy,
      backgroundColor: palette.lightBlue,
    });
  });
});
