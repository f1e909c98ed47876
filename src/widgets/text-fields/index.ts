export { AppFilledTextField, type AppFilledTextFieldProps } from './AppFilledTextField';
export { AppOutlinedPasswordField, type AppOutlinedPasswordFieldProps } from './AppOutlinedPasswordField';
export { AppOutlinedTextField, type AppOutlinedTextFieldProps } from './AppOutlinedTextField';
export type { FieldTextAlign } from './field-parts';
export type { BorderSide } from './outline-sides';
export { TextEditingController, formatTypedText } from './text-editing-controller';
