export {
  type AppCapitalization,
  type AppKeyboard,
  type AppKeyboardAction,
  AppTextField,
  type AppTextFieldProps,
  applyFormatters,
  type TextInputFormatter,
} from './app-text-field';
export { keyboardInset, useKeyboardInset } from './keyboard-inset';
