import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PixelArea } from '../../platform/image/cropToJpeg';
import { type CropAspectRatioPreset, presetRatio } from '../../utils/router/CropAspectRatioPreset';

const TOOLBAR = '#4F6C77';

interface Props {
  readonly url: string;
  readonly presets: readonly CropAspectRatioPreset[];
  readonly onDone: (area: PixelArea) => void;
  readonly onCancel: () => void;
}

type Choice = 'original' | CropAspectRatioPreset | 'portrait' | 'landscape';

const choiceLabels: Record<Choice, string> = {
  original: 'اصلی',
  square: '۱:۱',
  portrait: '۳:۴',
  landscape: '۴:۳',
};

/**
 * The cropper: the picture under a movable, zoomable frame. The frame starts at the picture's own
 * aspect ratio and can be switched to the offered presets or other common ratios.
 */
export function ImageCropperScreen({ url, presets, onDone, onCancel }: Props) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const [choice, setChoice] = useState<Choice>('original');
  const [area, setArea] = useState<Area | undefined>(undefined);

  const ratios: Record<Choice, number | undefined> = {
    original: natural,
    square: presetRatio.square,
    portrait: 3 / 4,
    landscape: 4 / 3,
  };
  const choices: Choice[] = ['original', ...presets, 'portrait', 'landscape'];
  const aspect = ratios[choice] ?? 1;

  return (
    <div
      role="dialog"
      aria-label="Cropper"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 8px',
          background: TOOLBAR,
          color: '#FFFFFF',
          minHeight: 56,
        }}
      >
        <IconButton aria-label="انصراف" onClick={onCancel} sx={{ color: '#FFFFFF' }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
          </svg>
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, color: '#FFFFFF', fontWeight: 700 }} dir="ltr">
          Cropper
        </Typography>
        <IconButton
          aria-label="تایید"
          disabled={area === undefined}
          onClick={() => area && onDone(area)}
          sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' } }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12l5 5 9-10" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </IconButton>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={({ naturalWidth, naturalHeight }) => setNatural(naturalWidth / naturalHeight)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 12, background: TOOLBAR }}>
        {choices.map((c) => (
          <button
            key={c}
            type="button"
            aria-pressed={choice === c}
            onClick={() => setChoice(c)}
            style={{
              color: '#FFFFFF',
              background: choice === c ? 'rgba(255,255,255,0.25)' : 'transparent',
              border: '1px solid rgba(255,255,255,0.6)',
              borderRadius: 16,
              padding: '4px 12px',
              font: 'inherit',
            }}
          >
            {choiceLabels[c]}
          </button>
        ))}
      </div>
    </div>
  );
}
