/*
 * Lets the user choose a rectangle of a picture and hands it to the caller in the picture's own
 * pixels; no pixels are cut here. The frame is kept in percent, so it does not depend on the
 * displayed size, and frameArea converts it once the natural size is known. The stage is measured
 * first, then the picture is rendered and its load event sets the natural size and the first
 * frame. Until then confirming and the ratio buttons are disabled.
 */
import 'react-image-crop/dist/ReactCrop.css';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import type { PixelArea } from '../../platform/image/cropToJpeg';
import { type CropAspectRatioPreset, presetRatio } from '../../utils/router/CropAspectRatioPreset';

const TOOLBAR = '#4F6C77';
const WHITE = '#FFFFFF';
/** Room around the picture so that the handles on its border stay on screen and within reach. */
const GUTTER = 24;
/** A finger-sized grab area for every handle. */
const HANDLE = 44;
/** The frame never shrinks below this on screen, so its handles stay apart. */
const MIN_FRAME = 48;

interface Props {
  readonly url: string;
  readonly presets: readonly CropAspectRatioPreset[];
  /**
   * Receives whole pixels of the full-size picture, not of the scaled one on screen.
   */
  readonly onDone: (area: PixelArea) => void;
  readonly onCancel: () => void;
}

/**
 * "original" is not a preset: its ratio is known only after the picture has loaded.
 */
type Choice = 'original' | CropAspectRatioPreset;

/**
 * The Record type demands an entry for each choice, so a new preset does not compile until it has
 * a label here and a ratio in the component.
 */
const choiceLabels: Record<Choice, string> = {
  original: 'اصلی',
  square: '۱:۱',
};

/**
 * Accessible names handed to ReactCrop for the crop area and its eight handles. Left and right are
 * physical sides, which the stage's left-to-right direction keeps true.
 */
const handleLabels = {
  cropArea: 'کادر برش',
  nwDragHandle: 'گوشه بالا چپ',
  nDragHandle: 'لبه بالا',
  neDragHandle: 'گوشه بالا راست',
  eDragHandle: 'لبه راست',
  seDragHandle: 'گوشه پایین راست',
  sDragHandle: 'لبه پایین',
  swDragHandle: 'گوشه پایین چپ',
  wDragHandle: 'لبه چپ',
};

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest frame of the given width-over-height ratio centred on the picture, in percent. */
export function centredFrame(picture: Size, ratio: number): PercentCrop {
  // Compares shapes to find the side that limits the frame. A 3000 by 2000 picture has 1.5; for
  // ratio 1 it is too wide, so the height stays 100% and the width becomes 66.67%, with x at
  // 16.67%. When the ratios are equal both sides come out as 100%.
  const own = picture.width / picture.height;
  const width = own > ratio ? (ratio / own) * 100 : 100;
  const height = own > ratio ? 100 : (own / ratio) * 100;
  return { unit: '%', x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/** The frame in the picture's own pixels, kept inside the picture. */
export function frameArea(picture: Size, frame: PercentCrop): PixelArea {
  // The upper bound is one less than the picture's width, so at least one column is left to the
  // right of x even when rounding lands on the edge.
  const x = Math.min(picture.width - 1, Math.max(0, Math.round((frame.x / 100) * picture.width)));
  const y = Math.min(picture.height - 1, Math.max(0, Math.round((frame.y / 100) * picture.height)));
  // Position and size are rounded separately and can add up to one pixel too many. On a width of
  // 1001, a frame at 50% with width 50% gives x 501 and width 501; the limit of 1001 - 501 cuts
  // the width to 500. This is why x and y are settled first.
  return {
    x,
    y,
    width: Math.max(1, Math.min(picture.width - x, Math.round((frame.width / 100) * picture.width))),
    height: Math.max(1, Math.min(picture.height - y, Math.round((frame.height / 100) * picture.height))),
  };
}

/**
 * The cropper: the picture under a frame whose edges and corners move freely. The frame starts on
 * the whole picture; a choice below sets it to the picture's own ratio or a preset without fixing it.
 */
export function ImageCropperScreen({ url, presets, onDone, onCancel }: Props) {
  const stage = useRef<HTMLDivElement>(null);
  // The space the picture may take on screen; the picture is not rendered while this is undefined.
  const [room, setRoom] = useState<Size | undefined>(undefined);
  // The picture's own pixel size, undefined until its load event; the ratios and the resulting
  // area depend on it.
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [frame, setFrame] = useState<PercentCrop | undefined>(undefined);
  const [broken, setBroken] = useState(false);

  // A layout effect measures the stage before the browser paints, and the observer repeats it when
  // the stage changes size, such as on rotation.
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    // clientWidth and clientHeight include the padding, so the gutter is taken off twice, once for
    // each side. The floor of 1 keeps a tiny stage from giving a zero or negative limit.
    const measure = () =>
      setRoom({
        width: Math.max(1, element.clientWidth - 2 * GUTTER),
        height: Math.max(1, element.clientHeight - 2 * GUTTER),
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Escape cancels, as it closes every other dialog; the cropper holds no field of its own to keep it.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A key press that another handler has already dealt with is left alone; preventDefault
      // below marks this one as handled in the same way.
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      onCancel();
    };
    window.addEventListener('keydown', onKey);
    // The listener is replaced whenever onCancel changes, so Escape calls the current callback.
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  // Without a loaded picture the original ratio is undefined, and that choice can be neither
  // applied nor shown as current.
  const ratios: Record<Choice, number | undefined> = {
    original: natural && natural.width / natural.height,
    square: presetRatio.square,
  };
  const choices: Choice[] = ['original', ...presets];
  // Derived on each render from the frame, so what is confirmed is the area of the frame now
  // shown. It stays undefined before loading, which disables the confirm button.
  const area = natural && frame ? frameArea(natural, frame) : undefined;
  const current = area && area.width / area.height;
  // The pressed choice is worked out from the frame's shape and not remembered, so dragging a
  // handle clears it. Whole-pixel rounding rarely gives an exact ratio, hence the 1% tolerance:
  // against ratio 1, an area of 2000 by 1990 matches and 2000 by 1900 does not. Two choices with
  // nearly equal ratios can both appear pressed.
  const isCurrent = (c: Choice) => {
    const r = ratios[c];
    return current !== undefined && r !== undefined && Math.abs(current / r - 1) < 0.01;
  };

  return (
    <div
      role="dialog"
      aria-label="برش تصویر"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 8px',
          background: TOOLBAR,
          color: WHITE,
          minHeight: 56,
        }}
      >
        <IconButton aria-label="انصراف" onClick={onCancel} sx={{ color: WHITE }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
          </svg>
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, color: WHITE, fontWeight: 700 }}>
          برش تصویر
        </Typography>
        <IconButton
          aria-label="تایید"
          disabled={area === undefined}
          onClick={() => area && onDone(area)}
          sx={{ color: WHITE, '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' } }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12l5 5 9-10" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </IconButton>
      </div>
      {/* Left to right so that the frame's handles sit where the picture's corners are. */}
      <Box
        ref={stage}
        dir="ltr"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${GUTTER}px`,
          '--rc-drag-handle-size': `${HANDLE}px`,
          '--rc-drag-handle-mobile-size': `${HANDLE}px`,
          '--rc-drag-bar-size': '24px',
          '--rc-border-color': 'rgba(255,255,255,0.9)',
          '& .ReactCrop__drag-handle': { background: 'transparent', border: 'none' },
          '& .ReactCrop__drag-handle::after': {
            content: '""',
            position: 'absolute',
            inset: '13px',
            background: WHITE,
            boxShadow: '0 0 0 1px rgba(0,0,0,0.5)',
          },
          // Edge handles are shown on touch screens too: a finger drags one side only.
          '& .ReactCrop .ReactCrop__drag-handle.ord-n, & .ReactCrop .ReactCrop__drag-handle.ord-s': {
            display: 'block',
            '&::after': { inset: '19px 8px' },
          },
          '& .ReactCrop .ReactCrop__drag-handle.ord-e, & .ReactCrop .ReactCrop__drag-handle.ord-w': {
            display: 'block',
            '&::after': { inset: '8px 19px' },
          },
        }}
      >
        {broken ? (
          <Typography sx={{ color: WHITE }} dir="rtl">
            این تصویر باز نمی‌شود. تصویر دیگری انتخاب کنید.
          </Typography>
        ) : (
          room && (
            <ReactCrop
              crop={frame}
              onChange={(_, percent) => setFrame(percent)}
              minWidth={MIN_FRAME}
              minHeight={MIN_FRAME}
              keepSelection
              ruleOfThirds
              ariaLabels={handleLabels}
            >
              <img
                src={url}
                alt="تصویر انتخاب‌شده"
                draggable={false}
                style={{ display: 'block', maxWidth: room.width, maxHeight: room.height }}
                onLoad={(e) => {
                  // The natural size is read rather than the displayed one, because maxWidth and
                  // maxHeight may have scaled the picture down.
                  const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
                  setNatural(size);
                  // Passing the picture's own ratio makes the first frame cover all of it.
                  setFrame(centredFrame(size, size.width / size.height));
                }}
                onError={() => setBroken(true)}
              />
            </ReactCrop>
          )
        )}
      </Box>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 12, background: TOOLBAR }}>
        {choices.map((c) => (
          <button
            key={c}
            type="button"
            aria-pressed={isCurrent(c)}
            disabled={!natural}
            onClick={() => {
              // Applying a choice replaces the frame with a centred one, dropping any earlier
              // position, and puts no lasting limit on later dragging.
              const r = ratios[c];
              if (natural && r) setFrame(centredFrame(natural, r));
            }}
            style={{
              color: WHITE,
              background: isCurrent(c) ? 'rgba(255,255,255,0.25)' : 'transparent',
              border: '1px solid rgba(255,255,255,0.6)',
              borderRadius: 16,
              padding: '6px 16px',
              minHeight: 40,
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
