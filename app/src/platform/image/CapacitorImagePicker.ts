import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './ImagePicker';

/** Android's gallery or camera through the camera plugin, at full quality and size. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(from: 'gallery' | 'camera' = 'gallery'): Promise<PickedImage | undefined> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: from === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
      webPath = photo.webPath;
    } catch {
      // The plugin rejects when the driver leaves the gallery without a picture.
      return undefined;
    }
    if (!webPath) return undefined;
    const blob = await (await fetch(webPath)).blob();
    return { blob, name: webPath.slice(webPath.lastIndexOf('/') + 1) || 'image.jpg' };
  }
}
