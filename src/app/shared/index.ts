export { AuthNavbar, APP_FRAME_ID, memberAge, type NavbarMember } from './auth-navbar/auth-navbar';
export { AlertPrompt, type AlertTextAlign } from './alert-prompt/alert-prompt';
export { AlertModal } from './alert-modal/alert-modal';
export { AgreementModal } from './agreement-modal/agreement-modal';
export { OptionPicker, type PickerOption } from './option-picker/option-picker';
export { ActionSheetMenu, type ActionSheetAnswer } from './action-sheet-menu/action-sheet-menu';
