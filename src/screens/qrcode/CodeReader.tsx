// The camera's own code reader, with the device's default code types.
export { CameraCodeReader as CodeReader } from './CameraCodeReader';
export type { CodeRead, CodeReaderProps } from './CameraCodeReader';
