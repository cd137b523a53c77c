export { AppShape, AppSpacing, AppTheme, useAppTheme } from './appTheme';
export type { AppColors, AppThemeValue } from './appTheme';
