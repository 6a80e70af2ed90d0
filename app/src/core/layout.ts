/** The app is a phone-width column, centred on wide screens. */
export const appColumnWidth = 480;

/** Height of the shell's bottom bar; floating things sit above it. */
export const bottomBarHeight = 64;

/** Room under the last card so the shell's floating contact buttons never cover it. */
export const floatingButtonsRoom = 96 / 8;

/** How far the shell's floating contact buttons reach in from the column's right edge (inset and width). */
export const floatingButtonsReach = 16 + 40;
