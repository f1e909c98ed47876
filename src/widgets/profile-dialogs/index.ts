export {
  DialogButtons,
  ModifyProfileSectionDialog,
  ProfileDialogFrame,
  useControllerLength,
  type ModifyProfileSectionDialogProps,
  type ProfileTextSave,
} from './ModifyProfileSectionDialog';
