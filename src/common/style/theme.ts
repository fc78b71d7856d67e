/** The colour scheme of the app's theme: the toolkit's default light scheme, in light and dark mode alike. */
export interface ColorScheme {
  primary: string;
  secondary: string;
  surface: string;
  onBackground: string;
  outline?: string;
  surfaceVariant?: string;
}

export const defaultLightScheme: ColorScheme = {
  primary: '#6750A4',
  secondary: '#625B71',
  surface: '#FEF7FF',
  onBackground: '#1D1B20',
  outline: '#79747E',
  surfaceVariant: '#E7E0EC',
};

export const appTheme: { colorScheme: ColorScheme } = {
  colorScheme: defaultLightScheme,
};
