// What choosing a picture needs: the system's picker and the scaler that fits the picture.
export * as ImagePicker from 'expo-image-picker';
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
