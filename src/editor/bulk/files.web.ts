// Files on the web: the browser's file chooser, and a download of what the service made.

export interface PickedFile {
  name: string;
  bytes: ArrayBuffer;
}

/** Opens the file chooser; null when nothing was chosen. */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'bulk-file-input');
    document.body.appendChild(input);
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      file.arrayBuffer().then(
        (bytes) => done({ name: file.name, bytes }),
        () => done(null),
      );
    });
    input.addEventListener('cancel', () => done(null));
    input.click();
  });
}

/** Hands a file to the browser as a download. */
export function saveFile(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
