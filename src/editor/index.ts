// The editor's entry, loaded on its own (a separate web chunk) when the address starts with /editor.
export { default } from './EditorApp';
