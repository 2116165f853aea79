/**
 * Draws the news site's pictures into devstack/img: three scenes per category (sky, hills and the
 * section's emblem in its colour) and the ad covers. Run with `npx tsx devstack/makeImages.ts`; the
 * output is deterministic.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';

import { categories } from './catalogue';
import { hash, rng, type Random } from './random';

const OUT = join(__dirname, 'img');
const MDI = join(__dirname, '..', 'node_modules', '@mdi', 'svg', 'svg');
const W = 480;
const H = 300;

const EMBLEMS: Record<string, string> = {
  'thoi-su': 'newspaper-variant-outline',
  'giai-tri': 'music',
  'the-thao': 'soccer',
  'kinh-te': 'chart-line',
  'phap-luat': 'gavel',
  'cong-nghe': 'chip',
  game: 'gamepad-variant',
  'giao-duc': 'school',
  'tam-su': 'heart-outline',
  'suc-khoe': 'hospital-box-outline',
  'kham-pha': 'telescope',
  'cam-nang': 'book-open-variant',
  xe: 'car-side',
  'cong-dong': 'account-group',
};

function glyphPath(name: string): string {
  const match = /<path[^>]*\sd="([^"]+)"/.exec(readFileSync(join(MDI, `${name}.svg`), 'utf8'));
  if (!match?.[1]) throw new Error(`no path in ${name}`);
  return match[1];
}

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

function hills(random: Random, base: number, colour: string): string {
  let d = `M0 ${H} L0 ${base}`;
  for (let x = 0; x <= W; x += 60)
    d += ` Q${x + 30} ${base - 20 - random() * 50} ${x + 60} ${base - random() * 20}`;
  return `<path d="${d} L${W} ${H} Z" fill="${colour}"/>`;
}

function scene(colour: string, emblem: string, variant: number, seed: number): string {
  const random = rng(seed);
  const sky = shade(colour, 0.55 - variant * 0.15);
  const sun = `<circle cx="${60 + random() * 360}" cy="${50 + random() * 50}" r="${22 + random() * 18}" fill="#fff6d5" fill-opacity="0.9"/>`;
  const clouds = Array.from({ length: 3 }, () => {
    const x = random() * W;
    const y = 30 + random() * 70;
    return `<ellipse cx="${x}" cy="${y}" rx="${40 + random() * 30}" ry="${10 + random() * 8}" fill="#ffffff" fill-opacity="0.6"/>`;
  }).join('');
  const size = 110 + variant * 15;
  const gx = variant === 2 ? 60 : W - size - 50;
  const scale = size / 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${shade(colour, 0.85)}"/>
    </linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${sun}${clouds}
    ${hills(random, 210, shade(colour, 0.2))}
    ${hills(random, 240, colour)}
    ${hills(random, 270, shade(colour, -0.35))}
    <path transform="translate(${gx} ${H - size - 40}) scale(${scale})" fill="#ffffff" fill-opacity="0.92" d="${glyphPath(emblem)}"/>
  </svg>`;
}

function writeJpeg(file: string, svg: string): void {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const jpeg = encodeJpeg({ width: image.width, height: image.height, data: Buffer.from(image.pixels) }, 72);
  writeFileSync(join(OUT, file), jpeg.data);
}

mkdirSync(OUT, { recursive: true });
for (const cat of categories) {
  const emblem = EMBLEMS[cat.slug];
  if (!emblem) throw new Error(`no emblem for ${cat.slug}`);
  for (let v = 0; v < 3; v++)
    writeJpeg(`${cat.slug}-${v + 1}.jpg`, scene(cat.color, emblem, v, hash(cat.slug, v)));
}
const ads: [string, string][] = [
  ['#0a84ff', 'signal-5g'],
  ['#ff6b00', 'fridge-outline'],
  ['#2eb872', 'translate'],
];
ads.forEach(([colour, emblem], i) => writeJpeg(`ad-${i + 1}.jpg`, scene(colour, emblem, 1, hash('ad', i))));
