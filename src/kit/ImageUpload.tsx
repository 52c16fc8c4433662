// The picture upload control lives with the kit's form components; App sets its host and token here.
export { ImageUpload, UPLOAD_FILE_NAME, UPLOAD_PATH } from './forms/ImageUpload';
export type { ImageUploadProps, OpcoesFoto } from './forms/ImageUpload';
