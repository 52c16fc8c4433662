// A picture from the phone's library (or the browser's file chooser) as base64 JPEG or PNG data,
// scaled down to fit `maxSide` first: what a resident adds to a contribution.
import { dadosQueCabem } from './ImageUpload';
import { loadPicker } from './picker';

/** The picture chosen, or undefined when none was (cancelled, refused, unreadable). */
export async function pickPicture(maxSide = 1600): Promise<string | undefined> {
  try {
    const tools = await loadPicker();
    const result = await tools.ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: true,
      quality: 0.8,
      allowsEditing: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;
    return await dadosQueCabem(tools, asset, {
      title: '',
      takePhotoButtonTitle: '',
      chooseFromLibraryButtonTitle: '',
      cancelButtonTitle: '',
      maxWidth: maxSide,
      maxHeight: maxSide,
      quality: 0.8,
      videoQuality: 'medium',
      durationLimit: 0,
    });
  } catch {
    return undefined;
  }
}
