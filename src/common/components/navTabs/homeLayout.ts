/** Pixels the shell's bottom bar covers: the home lists end above it. */
export const TAB_BAR_SPACE = 75;
