export { AppButton, type AppButtonProps } from './app-button';
export {
  type AppButtonLook,
  type AppButtonState,
  AppButtonVariant,
  appButtonLook,
} from './app-button-variant';
