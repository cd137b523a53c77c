import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

type MD3Colors = MD3Theme['colors'];

export interface AppColors extends MD3Colors {
  /** Behind the content of every screen. */
  screenBackground: string;
  /** Money that went through: paid withdrawals, the platform's withdrawal. */
  success: string;
  onSuccess: string;
}

export interface AppThemeValue extends MD3Theme {
  colors: AppColors;
}

/** Sizes shared by the app's buttons and text fields. */
export const AppShape = {
  buttonRadius: 12,
  buttonMinHeight: 48,
  fieldRadius: 12,
  fieldFocusedBorderWidth: 2,
} as const;

/**
 * The spacing scale for padding, margins and gaps; one-off sizes of a single
 * view (a badge's inset, an icon) stay numbers beside it.
 */
export const AppSpacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 40,
} as const;

const light: AppThemeValue = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#128E8A',
    onPrimary: '#FFFFFF',
    primaryContainer: '#C4EEEC',
    onPrimaryContainer: '#00201F',
    secondary: '#E9AA62',
    onSecondary: '#000000',
    secondaryContainer: '#FCE3C6',
    onSecondaryContainer: '#2B1700',
    tertiary: '#4BA5E4',
    onTertiary: '#FFFFFF',
    error: '#B00020',
    onError: '#FFFFFF',
    errorContainer: '#FBD9DE',
    onErrorContainer: '#410008',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    screenBackground: '#F6F8FA',
    success: '#2E7D32',
    onSuccess: '#FFFFFF',
  },
};

/** The one theme of the app; there is no dark theme. */
export const AppTheme = { light } as const;

export function useAppTheme(): AppThemeValue {
  return useTheme<AppThemeValue>();
}
