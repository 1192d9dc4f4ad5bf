import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { nav } from '../platform/navigator';
import { useRoute } from '../platform/route_context';
import { devLog } from '../util/helpers/log';
import './image_crop_view.css';

export interface ImageCropViewProps {
  /** Address of the picture (a file's web path or an object URL). */
  image: string;
  /** The cropped JPEG as an object URL, or null when the user leaves. */
  onDone: (path: string | null) => void;
}

const QUALITY = 0.5;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image load failed'));
    img.src = src;
  });
}

/** Cuts `area` (in the picture's pixels) out of the picture as a JPEG; no size limit. */
export async function cropToJpeg(src: string, area: Area): Promise<Blob> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: a transparent picture gets a white ground instead of black
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('jpeg encode failed'))),
      'image/jpeg',
      QUALITY,
    ),
  );
}

/** The square cropper: a red bar reading "裁剪", the picture under a fixed 1:1 frame. */
export function ImageCropView({ image, onDone }: ImageCropViewProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      onDone(URL.createObjectURL(await cropToJpeg(image, area)));
    } catch (e) {
      devLog(`crop failed ${e instanceof Error ? e.message : String(e)}`);
      onDone(null);
    }
  };

  return (
    <div className="vtr-crop" data-testid="image-crop">
      <header className="vtr-crop-bar vtr-safe-top">
        <button type="button" className="vtr-crop-icon" aria-label="取消" onClick={() => onDone(null)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <h1 className="vtr-crop-title">裁剪</h1>
        <button
          type="button"
          className="vtr-crop-icon"
          aria-label="完成"
          disabled={!area || busy}
          onClick={() => void confirm()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div className="vtr-crop-area">
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

/** The cropper as its own page; the result of the crop, or null when it is left. */
function CropPage({ image }: { image: string }) {
  const route = useRoute();
  return (
    <ImageCropView image={image} onDone={(path) => (route ? nav.close(route.key, path) : nav.back(path))} />
  );
}

ImageCropView.show = async (image: string): Promise<string | null> => {
  const result = await nav.push<string | null>(() => <CropPage image={image} />, {
    label: 'crop',
    fullscreenDialog: true,
  });
  return result ?? null;
};
