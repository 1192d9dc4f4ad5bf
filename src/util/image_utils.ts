import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { appHooks } from './app_hooks';
import { devLog } from './helpers/log';

/** A picked picture: an address to show it, and its bytes for the upload. */
export interface PickedImage {
  /** Usable as an image source and by fetch (a web path or an object URL). */
  readonly webPath: string;
  /** "jpeg", "png", ... */
  readonly format: string;
  file(): Promise<Blob>;
}

const CAMERA_QUALITY = 50;

async function fetchBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`read ${path}: HTTP ${response.status}`);
  return response.blob();
}

function fromPath(webPath: string, format: string): PickedImage {
  return { webPath, format, file: () => fetchBlob(webPath) };
}

function fromFile(file: File): PickedImage {
  const webPath = URL.createObjectURL(file);
  return { webPath, format: file.type.replace(/^image\//, '') || 'jpeg', file: async () => file };
}

const isImage = (file: File) => file.type.startsWith('image/');

/**
 * The browser's file picker. Resolves with the chosen files, or null when the picker is left
 * without a choice ("cancel" event; where that is missing, focus coming back with nothing chosen).
 */
export function pickFiles(options: { multiple: boolean; capture?: 'environment' }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    const onFocus = () => setTimeout(() => finish(null), 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** Picking pictures from the gallery or the camera, and the square crop of an avatar. */
export class ImageUtils {
  /** Up to `maxPhotos` pictures (pictures only), or null when the user picks none. */
  static async pickPhotoFormGallary({ maxPhotos = 1 }: { maxPhotos?: number } = {}): Promise<
    PickedImage[] | null
  > {
    const limit = Math.max(1, Math.floor(maxPhotos));
    if (Capacitor.isNativePlatform()) {
      try {
        const { photos } = await Camera.pickImages({ limit });
        const picked = photos.slice(0, limit).map((p) => fromPath(p.webPath, p.format));
        return picked.length > 0 ? picked : null;
      } catch (e) {
        devLog(`gallery closed ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    }
    const files = await pickFiles({ multiple: limit > 1 });
    const images = (files ?? []).filter(isImage).slice(0, limit).map(fromFile);
    return images.length > 0 ? images : null;
  }

  /** A photo from the rear camera, or null when the user cancels. */
  static async pickPhotoFormCamera(): Promise<PickedImage | null> {
    if (Capacitor.isNativePlatform()) {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          quality: CAMERA_QUALITY,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.webPath ? fromPath(photo.webPath, photo.format) : null;
      } catch (e) {
        devLog(`camera closed ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    }
    const files = await pickFiles({ multiple: false, capture: 'environment' });
    const image = files?.find(isImage);
    return image ? fromFile(image) : null;
  }

  /** Square crop of the picture at `path`: the cropped JPEG's address, or null when cancelled. */
  static cropImage(path: string): Promise<string | null> {
    return appHooks().cropImage(path);
  }
}
