// Redraws the mascot pictures: each art/mascot/<picture>.svg is drawn in Chromium on a
// transparent 400×400 canvas and written as public/img/<picture>.webp.
//   node scripts/draw-mascot.mjs                 all nine pictures
//   node scripts/draw-mascot.mjs --sheet out.png also a contact sheet on the app's cream ground
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'art', 'mascot');
const OUT = join(ROOT, 'public', 'img');
// The pictures the app shows by name (one per pose; `wave` and `idle` share the first).
const PICTURES = ['quelu-acenando', 'rindo', 'pensando', 'medalha', 'dormindo', 'ler', 'blocos', 'lupa', 'globo'];
const SIZE = 400;
const QUALITY = 0.92;

const args = process.argv.slice(2);
const sheetAt = args.indexOf('--sheet');
const sheetFile = sheetAt >= 0 ? args[sheetAt + 1] : null;
if (sheetAt >= 0 && !sheetFile) {
  console.error('Uso: node scripts/draw-mascot.mjs [--sheet arquivo.png]');
  process.exit(2);
}

// Runs in the page: SVG text → WebP data URL, through a blob so the canvas stays readable.
async function svgToWebp([svg, size, quality]) {
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = size; c.height = size;
    c.getContext('2d').drawImage(img, 0, 0, size, size);
    const out = c.toDataURL('image/webp', quality);
    if (!out.startsWith('data:image/webp')) throw new Error('este navegador não exporta WebP');
    return out;
  } finally {
    URL.revokeObjectURL(url);
  }
}

// Runs in the page: every picture at 200 and 120 px on the cream ground, as a PNG data URL.
async function contactSheet([pics, bg]) {
  const cell = 220, small = 130, cols = pics.length;
  const c = document.createElement('canvas');
  c.width = cols * cell; c.height = cell + small + 20;
  const g = c.getContext('2d');
  g.fillStyle = bg; g.fillRect(0, 0, c.width, c.height);
  for (let i = 0; i < cols; i++) {
    const img = new Image();
    img.src = pics[i];
    await img.decode();
    g.drawImage(img, i * cell + 10, 10, 200, 200);
    g.drawImage(img, i * cell + (cell - 120) / 2, cell + 10, 120, 120);
  }
  return c.toDataURL('image/png');
}

const dataOf = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>Quelu</title>');
  mkdirSync(OUT, { recursive: true });
  const made = [];
  for (const name of PICTURES) {
    const svg = readFileSync(join(SRC, `${name}.svg`), 'utf8');
    const url = await page.evaluate(svgToWebp, [svg, SIZE, QUALITY]);
    const bytes = dataOf(url);
    writeFileSync(join(OUT, `${name}.webp`), bytes);
    made.push(url);
    console.log(`img/${name}.webp  ${bytes.length} bytes`);
  }
  if (sheetFile) {
    writeFileSync(sheetFile, dataOf(await page.evaluate(contactSheet, [made, '#fff8ec'])));
    console.log(`folha de conferência: ${sheetFile}`);
  }
} finally {
  await browser.close();
}
