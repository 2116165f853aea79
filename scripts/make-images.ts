/**
 * Draws every picture under img/ from Material Design Icons (Apache-2.0, see img/LICENSE.md).
 * Run with `npx tsx scripts/make-images.ts`; the output is deterministic, so re-running it
 * only changes files when this script changes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';

const root = resolve(__dirname, '..');
const imgDir = join(root, 'img');
const mdiDir = join(root, 'node_modules', '@mdi', 'svg', 'svg');

const WHITE = '#ffffff';
const BLACK = '#000000';

/** The single path of an MDI glyph (all of them are drawn on a 24 × 24 grid). */
function mdiPath(name: string): string {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const match = /<path[^>]*\sd="([^"]+)"/.exec(svg);
  if (!match?.[1]) throw new Error(`no path in ${name}.svg`);
  return match[1];
}

/** An MDI glyph scaled to `size` px with its top-left corner at (x, y). */
function glyph(name: string, x: number, y: number, size: number, fill: string, opacity = 1): string {
  const scale = size / 24;
  return `<path transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" fill-opacity="${opacity}" d="${mdiPath(name)}"/>`;
}

function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function render(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
}

function writePng(file: string, svg: string, width: number): void {
  writeFileSync(join(imgDir, file), render(svg, width).asPng());
}

/** Small deterministic PRNG (mulberry32) so the textures come out the same on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Renders an opaque SVG and writes it as a JPEG. `grain` adds a fine, seeded luminance noise
 * (±grain levels), which also hides the banding of long dark gradients.
 */
function writeJpeg(file: string, svg: string, width: number, quality: number, grain = 0): void {
  const image = render(svg, width);
  const rgba = Buffer.from(image.pixels);
  if (grain > 0) {
    const next = random(0x5eed);
    for (let i = 0; i < rgba.length; i += 4) {
      const delta = Math.round((next() - 0.5) * 2 * grain);
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.max(0, Math.min(255, (rgba[i + c] ?? 0) + delta));
    }
  }
  const jpeg = encodeJpeg({ width: image.width, height: image.height, data: rgba }, quality);
  writeFileSync(join(imgDir, file), jpeg.data);
}

// Icons: 72 px so they stay sharp at 24–25 pt on 3× screens; the app tints them, so the colour
// only matters where no tint is set.
const icons: [file: string, glyph: string, colour: string][] = [
  ['ic_back', 'arrow-left', BLACK],
  ['ic_check_w', 'check', WHITE],
  ['ic_dropdown', 'chevron-down', BLACK],
  ['ic_list_w', 'menu', WHITE],
  ['ic_night_list_b', 'menu', BLACK],
  ['ic_search_w', 'magnify', WHITE],
  ['ic_search_b', 'magnify', BLACK],
  ['ic_moon_b', 'weather-night', BLACK],
  ['ic_web_b', 'web', BLACK],
  ['ic_headphones_b', 'headphones', BLACK],
  ['ic_offline_b', 'link-variant', BLACK],
  ['ic_night_back', 'arrow-left', BLACK],
  ['ic_night_share', 'share-variant', BLACK],
  ['ic_bookmark_on', 'bookmark', BLACK],
  ['ic_bookmark', 'bookmark-outline', BLACK],
  ['ic_night_more-vertical', 'dots-vertical', BLACK],
  ['ic_share', 'share-variant', BLACK],
  ['ic_more-vertical', 'dots-vertical', BLACK],
  ['ic_history', 'history', BLACK],
  ['ic_category', 'view-grid', BLACK],
  ['ic_clear', 'broom', BLACK],
  ['ic_settings', 'cog', BLACK],
  ['ic_image', 'image', BLACK],
  ['ic_menu', 'menu', BLACK],
];

const ICON_PX = 72;
for (const [file, name, colour] of icons) {
  writePng(`${file}.png`, svgDoc(24, 24, glyph(name, 0, 0, 24, colour)), ICON_PX);
}

// App icon: white newspaper on a rounded deep-blue square.
writePng(
  'icon_News.png',
  svgDoc(
    512,
    512,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#1d5fa8"/><stop offset="1" stop-color="#0d2b52"/>
     </linearGradient></defs>
     <rect width="512" height="512" rx="112" fill="url(#g)"/>
     ${glyph('newspaper-variant-outline', 96, 96, 320, WHITE)}`,
  ),
  512,
);

// Android adaptive icon: the newspaper alone on transparency, inside the middle two thirds that every
// launcher mask keeps; the blue comes from the background colour in app.json.
writePng(
  'icon_adaptive.png',
  svgDoc(1024, 1024, glyph('newspaper-variant-outline', 312, 312, 400, WHITE)),
  1024,
);

// Splash: calm vertical gradient with a few large, barely visible circles.
writePng(
  'splash.png',
  svgDoc(
    1080,
    1920,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#0d2b52"/><stop offset="1" stop-color="#1d5fa8"/>
     </linearGradient></defs>
     <rect width="1080" height="1920" fill="url(#g)"/>
     <g fill="#ffffff">
       <circle cx="1010" cy="250" r="420" fill-opacity="0.03"/>
       <circle cx="60" cy="1640" r="520" fill-opacity="0.03"/>
       <circle cx="900" cy="1780" r="260" fill-opacity="0.025"/>
     </g>`,
  ),
  1080,
);

// Feed-card placeholder: soft grey with a faint newspaper in the middle.
writeJpeg(
  'background.jpg',
  svgDoc(
    800,
    600,
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.75">
       <stop offset="0" stop-color="#eef0f2"/><stop offset="1" stop-color="#cfd4d9"/>
     </radialGradient></defs>
     <rect width="800" height="600" fill="url(#g)"/>
     ${glyph('newspaper-variant-outline', 310, 210, 180, '#5a6470', 0.16)}`,
  ),
  800,
  86,
  1.5,
);

// Category chooser: dark navy fading to black, with a light grain so it does not look flat.
writeJpeg(
  'bg_category.jpg',
  svgDoc(
    1080,
    1920,
    `<defs>
       <linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1">
         <stop offset="0" stop-color="#142a4d"/><stop offset="0.55" stop-color="#0a1428"/>
         <stop offset="1" stop-color="#020306"/>
       </linearGradient>
       <radialGradient id="glow" cx="0.2" cy="0.1" r="0.6">
         <stop offset="0" stop-color="#2a4f86" stop-opacity="0.35"/>
         <stop offset="1" stop-color="#2a4f86" stop-opacity="0"/>
       </radialGradient>
     </defs>
     <rect width="1080" height="1920" fill="url(#g)"/>
     <rect width="1080" height="1920" fill="url(#glow)"/>`,
  ),
  1080,
  72,
  3,
);

console.log('img/: wrote', icons.length + 5, 'pictures');
