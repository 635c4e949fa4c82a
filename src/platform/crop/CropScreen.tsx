/*
 * Lets the user frame a picture at a chosen ratio and returns the framed part as a new JPEG file.
 * The opener pushes a page whose host component makes an object URL for the file, and the crop
 * screen works from that URL. The cropper reports the selected area in picture pixels, and the
 * done button draws that area on a canvas. Cancelling and failing both end the page with null, so
 * a caller cannot tell them apart.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { color } from '@/helper/theme/tokens';
import { type CropPreset, type CropRequest, croppedName, cssColor } from '@/platform/crop/crop_image';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import '@/platform/crop/crop.css';

const PRESET_LABELS: Readonly<Record<CropPreset['name'], string>> = {
  square: '1:1',
  ratio3x2: '3:2',
  original: 'Original',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

/**
 * The handlers are set before src, so the load cannot finish unobserved. An unreadable picture
 * rejects, which `done` turns into a null result.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = url;
  });
}

async function cropToFile(url: string, area: Area, name: string): Promise<File | null> {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  // The area may be fractional or tiny, while a canvas needs whole sizes: 640.4 becomes 640, and
  // 0.3 would round to 0 but is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Copies the area from the full-size picture at its own resolution, so the zoom on screen does
  // not lower the output's size.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob reports through a callback and gives null when it cannot encode. JPEG has no
  // transparency, so see-through parts of the source are lost.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  return blob ? new File([blob], croppedName(name), { type: 'image/jpeg' }) : null;
}

function CropScreen(props: { request: CropRequest; url: string }) {
  const context = useBuildContext();
  const { request, url } = props;
  // The android settings are used on every platform; without them the theme colours and the first
  // preset apply.
  const ui = request.uiSettings.find((s) => s.platform === 'android') ?? { platform: 'android' as const };
  // `presets` must hold at least one entry, since the first is the fallback when initAspectRatio
  // is unset or not in the list.
  const start = request.presets.find((p) => p.name === ui.initAspectRatio) ?? request.presets[0];
  const [preset, setPreset] = useState<CropPreset>(start);
  // Stands in for a preset whose ratio is null. It is 1 until the picture loads, then width /
  // height: 3000 by 2000 gives 1.5.
  const [ownRatio, setOwnRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const bar = cssColor(ui.toolbarColor, color.ink);
  const fg = cssColor(ui.toolbarWidgetColor, color.white);
  // Falls back to the toolbar colour already resolved above, so `bar` has to be computed first.
  const active = cssColor(ui.activeControlsWidgetColor, bar);
  const presets = ui.lockAspectRatio ? [start] : request.presets;

  const close = (file: File | null) => {
    if (context.route?.isActive) context.navigator.pop(file);
  };
  const done = async () => {
    // `area` is null until the cropper first reports, so an early tap does nothing; `busy` ignores
    // taps while a crop is running.
    if (!area || busy) return;
    setBusy(true);
    try {
      close(await cropToFile(url, area, request.file.name));
    } catch {
      close(null);
    }
  };

  return (
    <div className="nv-absolute nv-inset-0 nv-flex nv-column nv-bg-black">
      <div
        className="nv-flex nv-items-center nv-justify-between nv-px-sm"
        style={{ height: 56, background: bar, color: fg }}
      >
        <button
          type="button"
          aria-label={request.labels?.cancel ?? 'Cancel'}
          onClick={() => close(null)}
          style={barButton(fg)}
        >
          ✕
        </button>
        <span className="crop-title">{ui.toolbarTitle ?? ''}</span>
        <button
          type="button"
          aria-label={request.labels?.done ?? 'Done'}
          onClick={() => void done()}
          style={barButton(fg)}
        >
          ✓
        </button>
      </div>
      <div className="nv-relative nv-grow">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={preset.ratio ?? ownRatio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / Math.max(1, m.naturalHeight))}
        />
      </div>
      <div className="nv-flex nv-justify-around nv-p-md nv-bg-night">
        {presets.map((p) => (
          <button
            key={p.name}
            type="button"
            aria-pressed={p.name === preset.name}
            onClick={() => setPreset(p)}
            className="nv-bg-none nv-border-none nv-pointer"
            style={{
              color: p.name === preset.name ? active : color.white,
              fontWeight: p.name === preset.name ? 700 : 400,
              font: 'inherit',
            }}
          >
            {PRESET_LABELS[p.name]}
          </button>
        ))}
      </div>
    </div>
  );
}

function barButton(color: string) {
  return { background: 'none', border: 'none', color, fontSize: 22, padding: 8, cursor: 'pointer' } as const;
}

function CropScreenHost(props: { request: CropRequest }) {
  const [url, setUrl] = useState<string | null>(null);
  // Making the URL in an effect pairs each one with its revocation, on unmount or when the file
  // changes. The URL must outlive the crop screen's use of it, because cropToFile loads the
  // picture from it again.
  useEffect(() => {
    const made = URL.createObjectURL(props.request.file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [props.request.file]);
  return url ? <CropScreen request={props.request} url={url} /> : null;
}

export function openCropScreen(request: CropRequest): Promise<File | null> {
  return rootNavigator()
    .push(pageRoute<File | null>(() => <CropScreenHost request={request} />))
    .then((f) => f ?? null);
}
