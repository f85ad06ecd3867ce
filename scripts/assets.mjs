#!/usr/bin/env node
// Renders the app's pictures from their SVG sources: every app/assets/src/NAME.svg becomes
// app/assets/images/NAME.png at its own width and height (1x) plus NAME@2x.png and NAME@3x.png,
// which the bundler picks by screen density. A source may limit its scales with
// data-scales="1" on its root element (the store icon needs one size only).
// Then docs/assets_contact_sheet.png shows them all with their names.
//
//   node scripts/assets.mjs           render what changed and the contact sheet
//   node scripts/assets.mjs --check   render in memory only; fail when a committed PNG differs
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'app/assets/src');
const outDir = join(root, 'app/assets/images');
const sheetPath = join(root, 'docs/assets_contact_sheet.png');
const check = process.argv.includes('--check');

// Order and grouping of the contact sheet; a picture not listed lands under "other".
const GROUPS = [
  ['tab bar', 'home_n home_s job_n job_s cool_n cool_s mine_n mine_s'],
  [
    'mine tab',
    'head_icon setting jianli all_me ybm_me dms_me lq_me collect_me lljl_me liwm_me about_me yjfk_me fpzn_me',
  ],
  [
    'lists, marks, title bar',
    'notification_icon left_img left_circle gs_min gs_icon collect_n collect_s search_icon',
  ],
  ['app icon (in app; 1024 px store icon)', 'icon app_icon'],
  ['dialogs, contact page', 'applyicon applyicon2 cancle_icon lxwm'],
  ['empty states', 'nowifi nodata nonews'],
  ['home carousel fall-backs', 'banner0 banner1'],
];
const SHEET_WIDTH = 1440;
const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) => join(FONT_DIR, f));

// Sources use no text, so no font is loaded: the output is the same on every machine.
const NO_FONTS = { loadSystemFonts: false };

/** Width, height and scales declared on the root element of an SVG source. */
function readSize(name, svg) {
  const head = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (key) => new RegExp(`\\s${key}="([^"]*)"`).exec(head)?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`${name}: the root <svg> needs integer width and height attributes`);
  }
  const scales = (attr('data-scales') ?? '1 2 3').split(/\s+/).map(Number);
  return { width, height, scales };
}

function render(svg, zoom, font = NO_FONTS) {
  return new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font }).render().asPng();
}

/** Writes `data` unless the file already holds exactly it; answers whether it differed. */
function put(path, data) {
  if (existsSync(path) && readFileSync(path).equals(data)) return false;
  if (!check) writeFileSync(path, data);
  return true;
}

const sources = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();
const assets = [];
const changed = [];
mkdirSync(outDir, { recursive: true });
for (const file of sources) {
  const name = file.slice(0, -4);
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const size = readSize(file, svg);
  const pngs = {};
  for (const scale of size.scales) {
    const out = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
    pngs[scale] = render(svg, scale);
    if (put(join(outDir, out), pngs[scale])) changed.push(out);
  }
  assets.push({ name, ...size, pngs });
}

// The web app's install icons (app/public, copied into the export): the in-app icon with its
// rounded corners, and the full-bleed store icon as the maskable one (its mark lies inside the
// safe circle, 80 % of the side).
const publicDir = join(root, 'app/public');
const WEB_ICONS = [
  ['icon', 'icon'],
  ['app_icon', 'icon-maskable'],
];
mkdirSync(publicDir, { recursive: true });
for (const [source, name] of WEB_ICONS) {
  const svg = readFileSync(join(srcDir, `${source}.svg`), 'utf8');
  for (const px of [192, 512]) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: px }, font: NO_FONTS })
      .render()
      .asPng();
    if (put(join(publicDir, `${name}-${px}.png`), png)) changed.push(`public/${name}-${px}.png`);
  }
}

const expected = new Set(
  assets.flatMap((a) => a.scales.map((s) => (s === 1 ? `${a.name}.png` : `${a.name}@${s}x.png`))),
);
const stale = readdirSync(outDir).filter((f) => f.endsWith('.png') && !expected.has(f));

if (check) {
  for (const f of stale) console.error(`no source for ${f}`);
  for (const f of changed) console.error(`out of date: ${f}`);
  if (changed.length > 0 || stale.length > 0) {
    console.error('Run `npm run assets` and commit the pictures.');
    process.exit(1);
  }
  console.log(`${assets.length} pictures up to date.`);
  process.exit(0);
}

mkdirSync(dirname(sheetPath), { recursive: true });
const sheet = render(buildSheet(assets), 1, sheetFont());
if (put(sheetPath, sheet)) changed.push('docs/assets_contact_sheet.png');
for (const f of stale) console.warn(`warning: no source for app/assets/images/${f}`);
console.log(`${assets.length} pictures rendered; ${changed.length} files changed.`);

/** The labels need a Latin font; DejaVu Sans when present, else whatever the system has. */
function sheetFont() {
  if (!FONT_FILES.every((f) => existsSync(f))) return { loadSystemFonts: true };
  return { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' };
}

function esc(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** One SVG that lays every picture out at about twice its size, grouped, with its name. */
function buildSheet(list) {
  const byName = new Map(list.map((a) => [a.name, a]));
  const listed = new Set(GROUPS.flatMap(([, names]) => names.split(' ')));
  const groups = [
    ...GROUPS,
    [
      'other',
      list
        .filter((a) => !listed.has(a.name))
        .map((a) => a.name)
        .join(' '),
    ],
  ];
  const parts = [];
  let y = 24;
  for (const [title, names] of groups) {
    const items = names
      .split(' ')
      .filter((n) => byName.has(n))
      .map((n) => byName.get(n));
    if (items.length === 0) continue;
    parts.push(
      `<text x="24" y="${y + 18}" font-size="18" font-weight="bold" fill="#39393A">${esc(title)}</text>`,
    );
    y += 34;
    let x = 24;
    let rowHeight = 0;
    for (const a of items) {
      // Small icons at 3x, so the sheet shows their detail; large pictures fit a 750 x 240 box.
      const zoom = Math.min(
        Math.max(a.width, a.height) <= 48 ? 3 : 2,
        750 / a.width,
        240 / a.height,
      );
      const w = Math.round(a.width * zoom);
      const h = Math.round(a.height * zoom);
      const cellW = Math.max(w, 128) + 24;
      const cellH = h + 24 + 40;
      if (x + cellW > SHEET_WIDTH - 24) {
        x = 24;
        y += rowHeight + 16;
        rowHeight = 0;
      }
      const png = a.pngs[Math.max(...a.scales.filter((s) => s <= Math.max(1, Math.ceil(zoom))))];
      const data = png.toString('base64');
      parts.push(
        `<rect x="${x}" y="${y}" width="${cellW}" height="${cellH}" rx="10" fill="#FFFFFF" stroke="#EBEAEA"/>`,
        `<image x="${x + (cellW - w) / 2}" y="${y + 12}" width="${w}" height="${h}" xlink:href="data:image/png;base64,${data}"/>`,
        `<text x="${x + cellW / 2}" y="${y + h + 40}" font-size="13" text-anchor="middle" fill="#39393A">${esc(a.name)}.png</text>`,
        `<text x="${x + cellW / 2}" y="${y + h + 56}" font-size="11" text-anchor="middle" fill="#969696">${a.width} x ${a.height} @${a.scales.join('/')}x</text>`,
      );
      x += cellW + 16;
      rowHeight = Math.max(rowHeight, cellH);
    }
    y += rowHeight + 28;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SHEET_WIDTH}" height="${y}" font-family="DejaVu Sans">` +
    `<rect width="100%" height="100%" fill="#F5F5F7"/>${parts.join('')}</svg>`
  );
}
