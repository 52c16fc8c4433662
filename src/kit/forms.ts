// The kit's form families: text inputs, choosers, image upload and the photo list editor.
export { InputText, TextInput } from './forms/InputText';
export type { InputTextProps } from './forms/InputText';
export { SelectInput } from './forms/SelectInput';
export type { SelectInputProps, SelectItem } from './forms/SelectInput';
export { DatePicker, TimePicker } from './forms/DatePicker';
export type { DatePickerProps } from './forms/DatePicker';
export { Switch } from './forms/Switch';
export type { SwitchProps } from './forms/Switch';
export { ImageUpload } from './forms/ImageUpload';
export type { ImageUploadProps } from './forms/ImageUpload';
export { PhotosUpload } from './forms/PhotosUpload';
export type { FotoEntry, PhotosUploadProps } from './forms/PhotosUpload';
