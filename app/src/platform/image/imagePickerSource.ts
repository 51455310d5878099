import { adapterSource } from '../adapterSource';
import type { ImagePicker } from './ImagePicker';
import { WebImagePicker } from './WebImagePicker';

/** The gallery picker in use: a file input; the native start installs the camera plugin's. */
export const imagePicker = adapterSource<ImagePicker>(() => new WebImagePicker());
