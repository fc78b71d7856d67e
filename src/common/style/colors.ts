import { appTheme } from './theme';

/** Colours several pages share by name. */
export const PeloraColors = {
  /** Selected tab of the page tab bars (also the colour of its underline). */
  tabBarSelectColor: '#181818',
  tabBarUnSelectColor: '#766F80',
  /** The app's violet: confirm buttons, the focus ring. */
  violet: '#9982FF',
  /** Dark body text on light surfaces. */
  textDark: '#201230',
  /** Secondary text, hints. */
  textGrey: '#9D9AA1',
  /** Footers, cancel buttons, text on dark surfaces. */
  lightGrey: '#C2BFC8',
  white: '#FFFFFF',
  translucentWhite: '#FFFFFFB2',
  paleGold: '#FFEFBA',
  /** Dialog titles run from the first to the second. */
  titleGradient: ['#B09EFF', '#DFBDFF'],
} as const;

/** Colours read from the app's current theme each time they are asked for. */
export const AppColors = {
  get secondary(): string {
    return appTheme.colorScheme.secondary;
  },
  get outline(): string {
    return appTheme.colorScheme.outline ?? appTheme.colorScheme.onBackground;
  },
  get surfaceVariant(): string {
    return appTheme.colorScheme.surfaceVariant ?? appTheme.colorScheme.surface;
  },
};
