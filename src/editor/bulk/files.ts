// Files on a phone: the editor runs in the browser, so there is no chooser here.

export interface PickedFile {
  name: string;
  bytes: ArrayBuffer;
}

export function pickFile(_accept: string): Promise<PickedFile | null> {
  return Promise.resolve(null);
}

export function saveFile(_name: string, _blob: Blob): void {}
