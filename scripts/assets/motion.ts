// Moving pictures: the three widget-tutorial clips and the asleep bubble.
// Each frame is drawn as SVG, rendered with resvg and encoded with ffmpeg
// (VP9 in MP4 for the clips, which every Chromium build decodes, and GIF).
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { logoSvg, nest } from './drawn';
import { glyph } from './iconify';

/**
 * Drawing units, not pixels. `writeClip` doubles them to 380 × 816, and both must stay even there
 * because yuv420p halves the colour planes in each direction.
 */
const W = 190;
const H = 408;
const FPS = 24;
/**
 * The clip functions hard-code their moments up to second 3, so a shorter value here cuts off
 * their endings.
 */
const SECONDS = 3;

const clamp = (v: number): number => Math.max(0, Math.min(1, v));
/** Progress from 0 to 1 between two moments, eased. */
const phase = (t: number, from: number, to: number): number => {
  // `from` must be below `to`, as equal moments would divide by zero. Clamping holds the result at
  // 0 before the span and at 1 after it, so phases can be combined at any `t`.
  const p = clamp((t - from) / (to - from));
  // Smoothstep: the speed is zero at both ends. A quarter of the way through, 0.0625 × 2.5 gives
  // about 0.16.
  return p * p * (3 - 2 * p);
};
const lerp = (a: number, b: number, p: number): number => a + (b - a) * p;
const n2 = (v: number): string => v.toFixed(2);

const APP_COLORS = ['#FF6B6B', '#FFB547', '#4CD964', '#5AC8FA', '#AF52DE', '#FF9500', '#34C759', '#007AFF'];
const APP_YELLOW = '#F9E70B';
const BLUE = '#3076FF';
/**
 * The outer tag is stripped so that `ownAppIcon` can wrap the drawing in an `<svg>` with its own
 * position and size.
 */
const logoBody = logoSvg()
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

/**
 * Icons are 30 wide, so four columns run from x 20 to 170 and leave equal margins in the 190
 * frame. `iconAt(1, 1)` is (60, 96).
 */
const iconAt = (col: number, row: number): { x: number; y: number } => ({
  x: 20 + col * 40,
  y: 44 + row * 52,
});

/** The app's own icon: the logo on the accent yellow. */
function ownAppIcon(x: number, y: number, size: number): string {
  return (
    `<rect x="${n2(x)}" y="${n2(y)}" width="${size}" height="${size}" rx="${size * 0.26}" fill="${APP_YELLOW}"/>` +
    `<svg x="${n2(x + size * 0.18)}" y="${n2(y + size * 0.18)}" width="${size * 0.64}" height="${size * 0.64}" viewBox="0 0 48 48" color="#0D0E0F">${logoBody}</svg>`
  );
}

/** A home screen of app icons, optionally jiggling as in edit mode, skipping the given rows. */
function homeScreen(t: number, jiggle: boolean, skipRows: number[] = []): string {
  let out =
    '<defs><linearGradient id="wall" x1="0" y1="0" x2="0.4" y2="1">' +
    '<stop offset="0" stop-color="#7FB2FF"/><stop offset="1" stop-color="#C9A7FF"/></linearGradient></defs>' +
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
    '<rect x="14" y="10" width="26" height="6" rx="3" fill="#FFFFFF" opacity="0.8"/>' +
    '<rect x="150" y="10" width="26" height="6" rx="3" fill="#FFFFFF" opacity="0.8"/>';
  for (let row = 0; row < 5; row++) {
    // A skipped row leaves a gap instead of moving the others up, and `i` still counts it, so the
    // remaining icons keep their colours.
    if (skipRows.includes(row)) continue;
    for (let col = 0; col < 4; col++) {
      const { x, y } = iconAt(col, row);
      const i = row * 4 + col;
      // Four swings a second of up to 3 degrees either way. The `i * 1.7` offset keeps
      // neighbouring icons out of step.
      const angle = jiggle ? 3 * Math.sin(t * 2 * Math.PI * 4 + i * 1.7) : 0;
      out +=
        `<g transform="rotate(${n2(angle)} ${x + 15} ${y + 15})">` +
        `<rect x="${x}" y="${y}" width="30" height="30" rx="8" fill="${APP_COLORS[i % APP_COLORS.length]}"/>` +
        `<rect x="${x + 5}" y="${y + 35}" width="20" height="3" rx="1.5" fill="#FFFFFF" opacity="0.7"/></g>`;
    }
  }
  out += '<rect x="10" y="350" width="170" height="46" rx="16" fill="#FFFFFF" opacity="0.35"/>';
  // The dock icons stay still even while the grid jiggles.
  for (let col = 0; col < 4; col++) {
    out += `<rect x="${20 + col * 40}" y="358" width="30" height="30" rx="8" fill="${APP_COLORS[(col + 3) % APP_COLORS.length]}"/>`;
  }
  return out;
}

/** A fingertip at a point; `press` (0 to 1) draws the ripple of a tap. */
function finger(x: number, y: number, opacity: number, press: number): string {
  if (opacity <= 0) return '';
  // No ripple at exactly 0 or 1, so a press that has finished and stays at 1 shows a plain
  // fingertip.
  const ripple =
    press > 0 && press < 1
      ? `<circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(13 + 12 * press)}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="${n2((1 - press) * opacity)}"/>`
      : '';
  return (
    ripple +
    `<circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(13 - 2 * Math.sin(Math.PI * press))}" fill="#FFFFFF" fill-opacity="0.55" stroke="#FFFFFF" stroke-width="1.5" opacity="${n2(opacity)}"/>`
  );
}

/**
 * These lookups run when the module loads, so a missing icon stops the import before any frame is
 * drawn. Each has its own id prefix because several can appear in one frame.
 */
const PLUS = glyph('phosphor', 'plus-bold', 'clip-plus');
const CHECK = glyph('phosphor', 'check-bold', 'clip-check');
const WIDGET_EMOJI = [
  'smiling-face-with-heart-eyes',
  'relieved-face',
  'partying-face',
  'pensive-face',
  'nerd-face',
].map((name, i) => glyph('emoji', name, `clip-emoji-${i}`));

/** The app's widget: a row of the last days' emoji; `shown` of them are drawn. */
function widget(x: number, y: number, w: number, h: number, shown: number): string {
  let out = `<rect x="${n2(x)}" y="${n2(y)}" width="${n2(w)}" height="${n2(h)}" rx="16" fill="#FFFFFF"/>`;
  // A 150 × 70 widget is wider than 105 and gets five places; an 80 × 80 one gets two.
  const count = w > h * 1.5 ? 5 : 2;
  const size = Math.min(h * 0.42, (w - 16) / count - 4);
  for (let i = 0; i < count; i++) {
    const cx = x + (w / count) * (i + 0.5);
    const cy = y + h / 2;
    // `shown` may be fractional: 2.5 draws two full emoji, a third halfway through growing and
    // grey circles for the rest. Zero or less draws only circles.
    const pop = clamp(shown - i);
    if (pop <= 0) {
      out += `<circle cx="${n2(cx)}" cy="${n2(cy)}" r="${n2(size / 2)}" fill="#E5E5EA"/>`;
    } else {
      const s = size * (0.6 + 0.4 * pop);
      out += nest(
        WIDGET_EMOJI[i % WIDGET_EMOJI.length]!,
        Number(n2(cx - s / 2)),
        Number(n2(cy - s / 2)),
        Number(n2(s)),
      );
    }
  }
  return out;
}

/** Step one: a long press on an icon starts edit mode, then the (+) corner button is tapped. */
function clipOne(t: number): string {
  const target = iconAt(1, 1);
  const plusX = 168;
  const plusY = 30;
  const toIcon = phase(t, 0.1, 0.6);
  const toPlus = phase(t, 1.8, 2.3);
  // The inner move is complete at 0.6 s and the outer one starts at 1.8 s, so they never mix: x
  // goes from 150 to 75, rests, then goes to 168.
  const fx = lerp(lerp(150, target.x + 15, toIcon), plusX, toPlus);
  const fy = lerp(lerp(300, target.y + 15, toIcon), plusY, toPlus);
  // At 1.8 s the value drops from 1 to 0. The jump is invisible because `finger` draws both the
  // same way.
  const press = t < 1.8 ? phase(t, 0.6, 1.3) : phase(t, 2.35, 2.7);
  const plusScale = phase(t, 1.3, 1.55);
  return (
    homeScreen(t, t > 1.3) +
    (plusScale > 0
      ? `<g transform="translate(${plusX} ${plusY}) scale(${n2(plusScale)})"><circle r="10" fill="#FFFFFF"/>` +
        nest(PLUS, -6, -6, 12, ` color="${BLUE}"`) +
        '</g>'
      : '') +
    finger(fx, fy, phase(t, 0, 0.25) * (1 - phase(t, 2.75, 3)), press)
  );
}

/** Step two: the widget list opens, the app is chosen and a widget size is picked. */
function clipTwo(t: number): string {
  // Everything on the sheet is placed relative to `sheetTop`, so it all slides in together.
  const sheetTop = lerp(H, 110, phase(t, 0, 0.5));
  const choosing = t < 1.4;
  let sheet = `<rect x="0" y="${n2(sheetTop)}" width="${W}" height="${H}" rx="18" fill="#F2F2F7"/>`;
  sheet += `<rect x="80" y="${n2(sheetTop + 8)}" width="30" height="4" rx="2" fill="#C7C7CC"/>`;
  if (choosing) {
    for (let i = 0; i < 5; i++) {
      const y = sheetTop + 28 + i * 40;
      // 1.05 s is the midpoint of the first tap, which runs from 0.85 to 1.25 s.
      const chosen = i === 1 && t > 1.05;
      sheet += `<rect x="12" y="${n2(y)}" width="166" height="34" rx="10" fill="${chosen ? '#E1E8FF' : '#FFFFFF'}"/>`;
      sheet +=
        i === 1
          ? ownAppIcon(20, y + 5, 24)
          : `<rect x="20" y="${n2(y + 5)}" width="24" height="24" rx="6" fill="${APP_COLORS[(i + 4) % APP_COLORS.length]}"/>`;
      sheet += `<rect x="52" y="${n2(y + 14)}" width="${60 + ((i * 23) % 40)}" height="6" rx="3" fill="#C7C7CC"/>`;
    }
  } else {
    const slide = phase(t, 1.9, 2.3);
    // Two pages lie one frame width apart. At slide 0 the small widget is centred and the wide one
    // starts at x 210, outside the frame; at slide 1 the wide one spans 20 to 170.
    const cx = W / 2 - slide * W;
    sheet += ownAppIcon(W / 2 - 14, sheetTop + 24, 28);
    sheet += widget(cx - 40, sheetTop + 80, 80, 80, 2);
    sheet += widget(cx + W - 75, sheetTop + 85, 150, 70, 5);
    for (let i = 0; i < 2; i++) {
      const on = (slide < 0.5 ? 0 : 1) === i;
      sheet += `<circle cx="${89 + i * 12}" cy="${n2(sheetTop + 182)}" r="3" fill="${on ? '#3A3A3C' : '#C7C7CC'}"/>`;
    }
    sheet += `<rect x="35" y="${n2(sheetTop + 220)}" width="120" height="30" rx="15" fill="${BLUE}"/>`;
    sheet += nest(PLUS, 88, Number(n2(sheetTop + 228)), 14, ' color="#FFFFFF"');
  }
  // List offset, one row step and half a row height: the middle of the second row, the one
  // highlighted above.
  const rowTap = [W / 2 + 10, sheetTop + 28 + 40 + 17];
  const addTap = [W / 2, sheetTop + 235];
  const toAdd = phase(t, 2.2, 2.55);
  const fx = lerp(rowTap[0]!, addTap[0]!, toAdd);
  const fy = lerp(rowTap[1]!, addTap[1]!, toAdd);
  const press = t < 1.6 ? phase(t, 0.85, 1.25) : phase(t, 2.55, 2.9);
  return (
    homeScreen(t, true) +
    `<rect width="${W}" height="${H}" fill="#000000" opacity="${n2(0.35 * phase(t, 0, 0.5))}"/>` +
    sheet +
    finger(fx, fy, phase(t, 0.55, 0.8) * (1 - phase(t, 2.85, 3)), press)
  );
}

/** Step three: the widget sits on the home screen; the finish button ends edit mode. */
function clipThree(t: number): string {
  const editing = t < 1.4;
  const doneX = 160;
  const doneY = 30;
  const toDone = phase(t, 0.4, 1.0);
  const fx = lerp(110, doneX, toDone);
  const fy = lerp(260, doneY, toDone);
  const doneButton = editing
    ? `<rect x="${doneX - 18}" y="${doneY - 10}" width="36" height="20" rx="10" fill="#FFFFFF"/>` +
      nest(CHECK, doneX - 6, doneY - 6, 12, ` color="${BLUE}"`)
    : '';
  // Rows 0 and 1 are left out to make room for the widget. Its emoji start appearing at 1.5 s, one
  // every sixth of a second, and are complete at about 2.33 s.
  return (
    homeScreen(t, editing, [0, 1]) +
    widget(20, 44, 150, 70, editing ? 0 : (t - 1.5) * 6) +
    doneButton +
    finger(fx, fy, phase(t, 0.1, 0.35) * (1 - phase(t, 1.5, 1.8)), phase(t, 1.05, 1.45))
  );
}

export const tutorialClips: { name: string; frame: (t: number) => string }[] = [
  { name: 'tooltip1', frame: clipOne },
  { name: 'tooltip2', frame: clipTwo },
  { name: 'tooltip3', frame: clipThree },
];

const ZZZ = glyph('emoji', 'zzz', 'asleep');

/** The asleep marker: a white bubble whose sleeping "z"s bob up and down. */
function asleepFrame(t: number): string {
  // One full sine wave over the single second that `writeAsleepBubble` samples, so the last frame
  // leads back into the first.
  const bob = Math.sin(t * 2 * Math.PI) * 4;
  return (
    '<circle cx="52" cy="42" r="36" fill="#FFFFFF" stroke="#E5E5EA" stroke-width="2"/>' +
    '<circle cx="20" cy="78" r="7" fill="#FFFFFF" stroke="#E5E5EA" stroke-width="2"/>' +
    '<circle cx="9" cy="90" r="4" fill="#FFFFFF" stroke="#E5E5EA" stroke-width="2"/>' +
    nest(ZZZ, 28, Number(n2(18 + bob)), 48)
  );
}

function renderFrames(
  dir: string,
  count: number,
  width: number,
  w: number,
  h: number,
  frame: (t: number) => string,
  seconds: number,
): void {
  // Times stop one step short of `seconds`: 72 frames over 3 s end at about 2.96. For a loop this
  // avoids showing the first frame twice.
  for (let i = 0; i < count; i++) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${frame((i / count) * seconds)}</svg>`;
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
      .render()
      .asPng();
    // The zero-padded name must match the `f%03d.png` pattern given to ffmpeg.
    writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), png);
  }
}

function ffmpeg(args: string[]): void {
  // Needs `ffmpeg` on the PATH. A failed run throws, and the callers' `finally` blocks then remove
  // the frames.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Keeps encoder details and metadata out of the output, so that the same frames can give the same
 * bytes; the single thread in `writeClip` serves this too.
 */
const BITEXACT = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1'];

/** Renders one tutorial clip to an MP4 file (VP9, 2× the 190 × 408 frame, no sound). */
export function writeClip(frame: (t: number) => string, outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'clip-'));
  try {
    renderFrames(dir, FPS * SECONDS, W * 2, W, H, frame, SECONDS);
    // `-framerate` has to precede `-i` to apply to the images. A zero bitrate makes `-crf` mean
    // constant quality.
    ffmpeg([
      '-framerate',
      String(FPS),
      '-i',
      join(dir, 'f%03d.png'),
      '-c:v',
      'libvpx-vp9',
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      '0',
      '-crf',
      '38',
      '-deadline',
      'good',
      '-cpu-used',
      '2',
      '-row-mt',
      '0',
      '-threads',
      '1',
      '-g',
      String(FPS * SECONDS),
      '-an',
      ...BITEXACT,
      '-movflags',
      '+faststart',
      outFile,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Renders the asleep marker to a looping GIF at twice its 48 × 48 size. */
export function writeAsleepBubble(outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'gif-'));
  try {
    renderFrames(dir, 12, 96, 96, 96, asleepFrame, 1);
    // The palette is computed from all frames before it is applied, hence the split, and it
    // reserves an entry for the transparent surroundings. Twelve frames at 8 per second make one
    // bob last 1.5 s, and `-loop 0` repeats it forever.
    ffmpeg([
      '-framerate',
      '8',
      '-i',
      join(dir, 'f%03d.png'),
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:stats_mode=full[p];[b][p]paletteuse=dither=none:alpha_threshold=128',
      '-loop',
      '0',
      ...BITEXACT,
      outFile,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
