// A record's form, field by field: the renderer of each kind is in a file of its own.
export { type FieldsProps, RecordFields } from './RecordFields';
export { maskFor } from './text';
