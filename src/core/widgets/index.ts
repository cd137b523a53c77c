// The widgets most screens use. Every home imports this file and carries each module it names,
// so pieces only a few screens show (the bottom sheet, the date filter) are imported by path.
export { AppButton, type AppButtonProps } from './AppButton';
export { showAppConfirmDialog, type AppConfirmDialogOptions } from './AppConfirmDialog';
export { AppDialogFrame, type AppDialogFrameProps } from './AppDialogFrame';
export {
  AnchoredMenuFrame,
  type AnchoredMenuFrameProps,
  type MenuAnchor,
} from './AnchoredMenuFrame';
export { measureMenuAnchor } from './menuAnchor';
export { AppHeader, type AppHeaderProps } from './AppHeader';
export { AppOverlayHosts } from './AppOverlayHosts';
export {
  showAppPasswordConfirmDialog,
  type AppPasswordConfirmDialogOptions,
} from './AppPasswordConfirmDialog';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { DialogButtonRow, type DialogButtonRowProps } from './DialogButtonRow';
export { DialogHeading, type DialogHeadingProps } from './DialogHeading';
export { DialogHost } from './DialogHost';
export { DialogIcon, type AppIconName, type DialogIconProps } from './DialogIcon';
export { DialogKeyboardInset } from './DialogKeyboardInset';
export type { DialogControls, DialogPresenter, DialogRenderer } from './dialogPresenter';
export { KeyboardSafeDialogBody, type KeyboardSafeDialogBodyProps } from './KeyboardSafeDialogBody';
export { MessageHost } from './MessageHost';
export { useMessageBottomInset, useMessageClearance } from './messageInsets';
export { SnackBarType, type Messenger, type SnackBarMessage } from './messenger';
export { ROLE_LABELS } from './roleLabels';
export { useAppDialogs, type AppDialogs } from './useAppDialogs';
export { useAppSnackBar, type AppSnackBar, type SnackBarOptions } from './useAppSnackBar';
export { useIsMounted } from './useIsMounted';
export { useKeyboardInset } from './useKeyboardInset';
