/** The app is a phone-width column, centred on wide screens. */
export const appColumnWidth = 480;

/** Height of the shell's bottom bar; floating things sit above it. */
export const bottomBarHeight = 64;

/** Each of the shell's floating contact buttons, a thumb's target across. */
export const floatingButtonSize = 48;

/** Room under the last card so the shell's floating contact buttons never cover it (two, a gap, a margin). */
export const floatingButtonsRoom = (2 * floatingButtonSize + 10 + 16) / 8;

/** How far the shell's floating contact buttons reach in from the column's right edge (inset and width). */
export const floatingButtonsReach = 16 + floatingButtonSize;

/** Room to leave at the end of a control in a card so the floating buttons never cover it (the page's and the card's 16-point paddings already count). */
export const floatingButtonsLane = floatingButtonsReach - 32 + 8;
