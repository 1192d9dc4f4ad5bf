/*
 * Shows one picture full screen and turns pointer and wheel input into zoom, pan or close. The
 * picture is fetched as a stream to measure progress and then shown from an object URL, or from
 * its own address if that fails. Its load event supplies the natural size, from which the
 * contained size and the zoom limits follow. The pointers that are down and the gesture's starting
 * point live in refs, so handlers see changes at once; the resulting view is state, so that a
 * change repaints the picture.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { nav } from '../platform/navigator';
import { useRoute } from '../platform/route_context';
import './picture_preview.css';

export interface PicturePreviewProps {
  url: string;
  /** Defaults to closing the route entry the viewer is shown in. */
  onClose?: () => void;
}

/**
 * Scale is relative to the contained picture, so 1 just fits the screen. The offsets are screen
 * pixels: the transform translates before it scales, so zooming does not stretch them.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** Loading progress: a share from 0 to 1, or null while it is unknown. */
type Progress = number | null;

/**
 * A press counts as a tap if it moves no more than this many pixels and ends within TAP_MS.
 */
const TAP_MOVE = 8;
const TAP_MS = 350;

/** Zoom limits: half the contained size up to three times the covering size. */
export function zoomLimits(
  box: { width: number; height: number },
  image: { width: number; height: number },
): { min: number; max: number } {
  // Sizes are zero until the picture has loaded or the box is laid out; dividing by them would
  // give NaN or Infinity, so a fixed range is used.
  if (!box.width || !box.height || !image.width || !image.height) return { min: 0.5, max: 3 };
  // The smaller ratio makes the picture fit inside the box, the larger makes it cover the box.
  // Their quotient is the covering scale measured in contained sizes.
  const sx = box.width / image.width;
  const sy = box.height / image.height;
  // scales relative to the contained picture
  return { min: 0.5, max: (3 * Math.max(sx, sy)) / Math.min(sx, sy) };
}

function ProgressRing({ value }: { value: Progress }) {
  const r = 17;
  // The circumference, about 106.8. The dash covers the loaded share of it: 0.4 draws about 42.7.
  // While the share is unknown, a fixed 0.3 arc is drawn and the spin class is set.
  const length = 2 * Math.PI * r;
  return (
    <svg
      className={value === null ? 'vtr-preview-spin' : undefined}
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      <circle
        cx={20}
        cy={20}
        r={r}
        fill="none"
        stroke="#F53F3F"
        strokeWidth={4}
        strokeDasharray={`${(value ?? 0.3) * length} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

/** Reads the picture with progress; falls back to the plain address when it cannot be fetched. */
function useLoadedPicture(url: string): { src: string | null; progress: Progress } {
  const [state, setState] = useState<{ src: string | null; progress: Progress }>({
    src: null,
    progress: null,
  });
  useEffect(() => {
    // Belongs to this run of the effect, so a new url or an unmount stops this download and no
    // other.
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ src: null, progress: null });
    (async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        // Thrown into the catch below, so an error status also leads to the direct attempt.
        if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
        // A missing or unreadable header becomes 0, which leaves progress unknown.
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          // Capped at 1 because a compressed response can yield more decoded bytes than its
          // content-length announces.
          if (total > 0) setState({ src: null, progress: Math.min(loaded / total, 1) });
        }
        const type = response.headers.get('content-type') ?? '';
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
        setState({ src: objectUrl, progress: 1 });
      } catch {
        // a cross-origin picture without CORS headers can still be shown, only without progress
        if (!abort.signal.aborted) setState({ src: url, progress: null });
      }
    })();
    return () => {
      // Aborting rejects a pending read; the catch sees the aborted signal and leaves the state
      // alone. The object URL is revoked because the browser would otherwise keep the blob in
      // memory.
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

/** The full-screen picture viewer: pinch or wheel to zoom, drag to pan, a tap closes it. */
export function PicturePreview({ url, onClose }: PicturePreviewProps) {
  const route = useRoute();
  // Closing by route key targets the viewer's own entry; going back is the fallback when there is
  // no route.
  const close = onClose ?? (() => (route ? nav.close(route.key) : nav.back()));
  const { src, progress } = useLoadedPicture(url);
  // The image is mounted but hidden until its load event, with the ring shown meanwhile.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [fit, setFit] = useState<{ width: number; height: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const natural = useRef({ width: 0, height: 0 });
  // Positions of the pointers now down, by id; a Map keeps insertion order, so the first two
  // entries are the pinch pair.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The view and finger positions the current movement is measured from. It is replaced whenever a
  // finger joins or leaves, but time, moved and multi carry over until the last finger is up.
  const gesture = useRef<{
    start: View;
    startX: number;
    startY: number;
    startDist: number;
    time: number;
    moved: boolean;
    multi: boolean;
  } | null>(null);

  const limits = () => {
    const b = box.current;
    return zoomLimits({ width: b?.clientWidth ?? 0, height: b?.clientHeight ?? 0 }, natural.current);
  };
  const clampScale = (s: number) => {
    const { min, max } = limits();
    return Math.min(Math.max(s, min), max);
  };

  const onLoad = (img: HTMLImageElement) => {
    natural.current = { width: img.naturalWidth, height: img.naturalHeight };
    const b = box.current;
    if (b && img.naturalWidth && img.naturalHeight) {
      // The contained scale: an 800 by 400 picture in a 390 by 844 box gets 0.4875 and is laid out
      // at 390 by 195.
      const s = Math.min(b.clientWidth / img.naturalWidth, b.clientHeight / img.naturalHeight);
      setFit({ width: img.naturalWidth * s, height: img.naturalHeight * s });
    }
    setLoaded(true);
  };

  const points = () => [...pointers.current.values()];

  const onDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    const ps = points();
    const centre = ps.reduce((a, p) => ({ x: a.x + p.x / ps.length, y: a.y + p.y / ps.length }), {
      x: 0,
      y: 0,
    });
    // Restarts from the present view and centre. A second finger at x 200 beside one at 100 moves
    // the centre from 100 to 150, and the picture would jump by 50 if the old start were kept.
    gesture.current = {
      start: view,
      startX: centre.x,
      startY: centre.y,
      startDist: ps.length >= 2 ? Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y) : 0,
      time: gesture.current?.time ?? e.timeStamp,
      moved: gesture.current?.moved ?? false,
      multi: (gesture.current?.multi ?? false) || ps.length >= 2,
    };
  };

  const onMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const ps = points();
    const centre = ps.reduce((a, p) => ({ x: a.x + p.x / ps.length, y: a.y + p.y / ps.length }), {
      x: 0,
      y: 0,
    });
    const dx = centre.x - g.startX;
    const dy = centre.y - g.startY;
    // Once set it stays set, so a drag that returns to its starting point does not end as a tap.
    if (Math.hypot(dx, dy) > TAP_MOVE) g.moved = true;
    if (ps.length >= 2 && g.startDist > 0) {
      g.moved = true;
      // Measured from the start of the pinch rather than the last event: at scale 2, fingers
      // spreading from 100 to 150 apart give 3. Rounding does not build up, and pushing past a
      // limit loses nothing.
      const scale = clampScale(
        (g.start.scale * Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y)) / g.startDist,
      );
      setView({ scale, x: g.start.x + dx, y: g.start.y + dy });
    } else if (g.moved) {
      // Held back until the tap tolerance is passed, so a slightly shaky tap does not shift the
      // picture.
      setView({ ...g.start, x: g.start.x + dx, y: g.start.y + dy });
    }
  };

  const onUp = (e: ReactPointerEvent) => {
    // An up for a pointer that is not tracked, such as one already cancelled, is ignored.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // the remaining finger carries on panning from here
      const [p] = points();
      // Restarting at this finger avoids a jump from the old centre, and a zero distance turns
      // pinching off. The copied flags keep the rest of the gesture from counting as a tap.
      if (g) gesture.current = { ...g, start: view, startX: p.x, startY: p.y, startDist: 0 };
      return;
    }
    gesture.current = null;
    // Reached when the last finger lifts. The time runs from the first finger down, and a gesture
    // that ever had two fingers cannot close the viewer.
    if (g && !g.moved && !g.multi && e.timeStamp - g.time < TAP_MS) close();
  };

  const onWheel = (e: ReactWheelEvent) => {
    // The exponential makes equal steps cancel out: a delta of 100 multiplies by about 0.72 and
    // -100 by about 1.40. The offset stays as it is.
    const scale = clampScale(view.scale * Math.exp(-e.deltaY / 300));
    setView({ ...view, scale });
  };

  return (
    <div
      ref={box}
      className="vtr-preview"
      data-testid="picture-preview"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={(e) => {
        // A cancelled pointer drops the gesture without the tap test, so it cannot close the
        // viewer.
        pointers.current.delete(e.pointerId);
        gesture.current = null;
      }}
      onWheel={onWheel}
    >
      {src && !failed && (
        <img
          className="vtr-preview-image"
          src={src}
          alt=""
          draggable={false}
          onLoad={(e) => onLoad(e.currentTarget)}
          onError={() => setFailed(true)}
          style={{
            ...(fit ? { width: fit.width, height: fit.height } : { maxWidth: '100%', maxHeight: '100%' }),
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            visibility: loaded ? 'visible' : 'hidden',
          }}
        />
      )}
      {!loaded && !failed && (
        <div className="vtr-preview-centre">
          <ProgressRing value={progress} />
        </div>
      )}
      {failed && (
        <div className="vtr-preview-centre vtr-preview-failed">
          <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
            <rect x="6" y="10" width="36" height="28" rx="3" fill="none" stroke="#ccc" strokeWidth="2.5" />
            <path
              d="M10 34l9-10 7 7 5-5 7 8"
              fill="none"
              stroke="#ccc"
              strokeWidth="2.5"
              strokeLinejoin="round"
            />
            <path d="M8 8l32 32" stroke="#ccc" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
          <span>图片加载失败</span>
        </div>
      )}
    </div>
  );
}

/** Opens the viewer over the whole screen; the page below stays painted. */
PicturePreview.show = (url: string): Promise<void> =>
  nav
    .push(() => <PicturePreview url={url} />, {
      label: 'picture',
      opaque: false,
      transition: 'fade',
      transitionMs: 200,
      fullscreenDialog: true,
    })
    .then(() => undefined);
