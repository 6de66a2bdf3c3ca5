/*
 * Renders a table of SVG fragments to PNG files by loading each into a headless Chromium page and
 * taking a screenshot. The fragments share a few colours and a badge helper, and one page is
 * reused for them in turn, so every step is awaited before the next. Output paths are relative to
 * the working directory, so it has to be run from the project root.
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './browser.ts';

/**
 * Draws the app's own artwork (public/assets/*.png) from the SVG below. Run it after changing a drawing:
 * npx tsx scripts/make-artwork.ts
 */
const blue = '#004AAD';
const yellow = '#FFDE59';

/**
 * The coordinates are fixed for a 128 by 128 drawing: radius 60 plus half of the 6-wide stroke
 * reaches 63 from the centre at 64, which leaves one unit before the edge. `ink` colours both the
 * ring and the text.
 */
const badge = (text: string, fill = yellow, ink = blue) => `
  <circle cx="64" cy="64" r="60" fill="${fill}" stroke="${ink}" stroke-width="6"/>
  <text x="64" y="80" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
        font-size="46" fill="${ink}">${text}</text>`;

/**
 * Each key becomes the PNG's file name, so renaming one writes a new file and leaves the old one
 * in place. `size` is the width and height of the coordinate system the fragment is drawn in;
 * shapes beyond it are cut off.
 */
const drawings: Record<string, { size: [number, number]; svg: string }> = {
  '2d': { size: [128, 128], svg: badge('2D') },
  '3d': { size: [128, 128], svg: badge('3D', '#ffffff') },
  chat: {
    size: [128, 128],
    svg: `<path d="M20 28h88a10 10 0 0 1 10 10v44a10 10 0 0 1-10 10H56l-24 20v-20H20a10 10 0 0 1-10-10V38a10 10 0 0 1 10-10z"
            fill="${blue}"/>
          <circle cx="42" cy="60" r="7" fill="#fff"/><circle cx="64" cy="60" r="7" fill="#fff"/>
          <circle cx="86" cy="60" r="7" fill="#fff"/>`,
  },
  holiday: {
    size: [128, 128],
    svg: `<rect x="14" y="22" width="100" height="92" rx="12" fill="#fff" stroke="${blue}" stroke-width="6"/>
          <rect x="14" y="22" width="100" height="26" rx="10" fill="${blue}"/>
          <rect x="34" y="10" width="10" height="24" rx="4" fill="${blue}"/>
          <rect x="84" y="10" width="10" height="24" rx="4" fill="${blue}"/>
          <path d="M64 60l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z" fill="#E53935"/>`,
  },
  thai_lotto_logo: {
    size: [128, 128],
    svg: `<circle cx="64" cy="64" r="60" fill="#fff" stroke="${blue}" stroke-width="6"/>
          <rect x="18" y="44" width="92" height="40" rx="6" fill="#A51931"/>
          <rect x="18" y="54" width="92" height="20" fill="#fff"/><rect x="18" y="58" width="92" height="12" fill="#2D2A4A"/>
          <text x="64" y="106" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
                font-size="18" fill="${blue}">LOTTO</text>`,
  },
  thailand_logo: {
    size: [160, 100],
    svg: `<rect width="160" height="100" rx="8" fill="#A51931"/><rect y="17" width="160" height="66" fill="#F4F5F8"/>
          <rect y="33" width="160" height="34" fill="#2D2A4A"/>`,
  },
  thai_blue: {
    size: [240, 80],
    svg: `<rect width="240" height="80" rx="16" fill="${blue}"/>
          <text x="120" y="52" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
                font-size="30" fill="${yellow}">Thai Lottery</text>`,
  },
  stand_blue: {
    size: [240, 80],
    svg: `<rect width="240" height="80" rx="16" fill="${blue}"/>
          <rect x="24" y="20" width="40" height="40" rx="8" fill="${yellow}"/>
          <text x="140" y="52" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
                font-size="28" fill="#fff">Results</text>`,
  },
  vip: {
    size: [128, 128],
    svg: `<circle cx="64" cy="64" r="60" fill="${blue}"/>
          <path d="M28 84l8-40 18 18 10-26 10 26 18-18 8 40z" fill="${yellow}"/>
          <text x="64" y="112" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
                font-size="20" fill="#fff">VIP</text>`,
  },
  warranty: {
    size: [128, 128],
    svg: `<path d="M64 8l48 18v34c0 30-20 50-48 60C36 110 16 90 16 60V26z" fill="${blue}"/>
          <path d="M42 64l16 16 30-32" stroke="${yellow}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  },
  logo: {
    size: [192, 192],
    svg: `<rect x="6" y="6" width="180" height="180" rx="40" fill="${blue}"/>
          <circle cx="96" cy="84" r="52" fill="${yellow}"/>
          <text x="96" y="104" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
                font-size="56" fill="${blue}">2D</text>
          <text x="96" y="170" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
                font-size="26" fill="#fff">LUNARO</text>`,
  },
};

/**
 * playwright-core brings no browser of its own, so the path of an installed one has to be passed.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
/**
 * Two device pixels per CSS pixel: a drawing of 240 by 80 is saved as a PNG of 480 by 160.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
mkdirSync('public/assets', { recursive: true });
for (const [name, { size, svg }] of Object.entries(drawings)) {
  const [width, height] = size;
  // The screenshot covers just the viewport, so this has to match the drawing's size before the
  // picture is taken. With the body's margin at 0, the SVG then fills it exactly.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
       <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>
     </body></html>`,
  );
  // Without `omitBackground` Chromium paints white behind the page, and the corners around circles
  // and rounded rectangles would be opaque. An existing file of the same name is overwritten.
  await page.screenshot({ path: `public/assets/${name}.png`, omitBackground: true });
}
await browser.close();
console.log(`Drew ${Object.keys(drawings).length} images into public/assets`);
