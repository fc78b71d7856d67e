import { appTheme } from './theme';

/** Colours several pages share by name. */
export const PeloraColors = {
  /** Selected tab of the page tab bars (also the colour of its underline). */
  tabBarSelectColor: '#181818',
  tabBarUnSelectColor: '#766F80',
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
