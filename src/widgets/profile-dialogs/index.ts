export {
  ModifyProfileSectionDialog,
  ProfileDialogFrame,
  ProfileTextDialog,
  type ModifyProfileSectionDialogProps,
  type ProfileTextDialogProps,
  type ProfileTextSave,
} from './ModifyProfileSectionDialog';
