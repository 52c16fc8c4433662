// Typed arrays in shared memory (SharedArrayBuffer), which threads read without a copy.

export const sharedArray = <T extends Int32Array | Float64Array | Uint8Array | Uint16Array>(
  Type: { new (buffer: SharedArrayBuffer): T; BYTES_PER_ELEMENT: number },
  length: number,
): T => new Type(new SharedArrayBuffer(Math.max(length, 1) * Type.BYTES_PER_ELEMENT));

export const sharedInts = (length: number) => sharedArray(Int32Array, length).subarray(0, length);
export const sharedBytes = (length: number) => sharedArray(Uint8Array, length).subarray(0, length);
