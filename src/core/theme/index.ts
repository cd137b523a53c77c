export { AppShape, AppSpacing, AppTheme, useAppTheme } from './appTheme';
export { faded } from './faded';
export type { AppColors, AppThemeValue } from './appTheme';
