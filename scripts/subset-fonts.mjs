// Writes the app's fonts (app/public/assets/fonts) as subsets of the Farsi-digits cut of Vazirmatn, cut
// down to the characters the app shows. Its output is committed, so a build needs neither this script
// nor its wasm subsetter; run it again after a font update or when the app starts showing a new script:
//   node scripts/subset-fonts.mjs
// The layout features that text uses by default are kept: Persian needs its joining forms
// (isol/init/medi/fina), rlig, liga, mark/mkmk and kern to draw at all. The ones only asked for by name
// (small caps, fractions, old-style and tabular figures, stylistic sets) go: nothing here asks, and the
// glyphs they reach were a third of each file.
// Before writing, every Persian text of the app and the server is shaped with the original and the
// subset; any difference in glyph outlines, advances or mark offsets stops the script.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(path.join(root, 'app', 'package.json'));
const vazirmatn = path.dirname(require.resolve('vazirmatn/package.json'));
const source = path.join(vazirmatn, 'misc', 'Farsi-Digits', 'fonts', 'webfonts');
const target = path.join(root, 'app', 'public', 'assets', 'fonts');

const ranges = [
  [0x0020, 0x007e], // Basic Latin: this cut draws 0–9 as Persian digits
  [0x00a0, 0x00bf], // Latin-1 signs and punctuation: no-break space, «», ©, ·
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x0600, 0x06ff], // Arabic, with the Persian letters, digits and marks
  [0x200c, 0x200f], // ZWNJ, ZWJ, LRM, RLM
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, single guillemets
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
];
const features = [
  'ccmp',
  'locl',
  'isol',
  'init',
  'medi',
  'fina',
  'rlig',
  'liga',
  'clig',
  'calt',
  'kern',
  'mark',
  'mkmk',
  'curs',
];
let text = '';
for (const [from, to] of ranges) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);

/** Every run of text holding a Persian letter in the app's and the server's sources. */
function persianTexts() {
  const found = new Set(['0123456789 ۰۱۲۳۴۵۶۷۸۹ ۱۲٬۵۰۰٫۵ تومان «پرنیکو» © × – — … ‘’ “” •']);
  const visit = (p) => {
    if (fs.statSync(p).isDirectory()) {
      for (const f of fs.readdirSync(p)) if (f !== 'node_modules' && f !== 'dist') visit(path.join(p, f));
    } else if (/\.(tsx?|html|json)$/.test(p)) {
      for (const m of fs.readFileSync(p, 'utf8').matchAll(/[^\n'"`<>{}]*[\u0600-\u06ff][^\n'"`<>{}]*/g)) {
        found.add(m[0].trim());
      }
    }
  };
  for (const p of ['app/src', 'app/index.html', 'server/src']) visit(path.join(root, p));
  return [...found];
}

async function shaper(woff2) {
  const font = new hb.Font(new hb.Face(new hb.Blob(await fontverter.convert(woff2, 'sfnt')), 0));
  return (line) => {
    const buffer = new hb.Buffer();
    buffer.addText(line);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer
      .getGlyphInfosAndPositions()
      .map(
        (g) =>
          `${g.codepoint === 0 ? 'notdef' : font.glyphToPath(g.codepoint)} ${g.cluster} ${g.x_advance} ${g.x_offset} ${g.y_offset}`,
      )
      .join('|');
  };
}

const lines = persianTexts();
const subsets = [];
for (const weight of ['Regular', 'Medium', 'Bold']) {
  const name = `Vazirmatn-FD-${weight}.woff2`;
  const original = fs.readFileSync(path.join(source, name));
  const subset = await subsetFont(original, text, { targetFormat: 'woff2', keepFeatures: features });
  const [before, after] = [await shaper(original), await shaper(subset)];
  const broken = lines.filter((line) => before(line) !== after(line));
  if (broken.length > 0) {
    console.error(
      `${name}: ${broken.length} of ${lines.length} texts draw differently, e.g. ${JSON.stringify(broken[0])}`,
    );
    process.exit(1);
  }
  subsets.push([name, subset]);
  console.log(
    `${name}: ${(original.length / 1024).toFixed(1)} KB → ${(subset.length / 1024).toFixed(1)} KB, ${lines.length} texts drawn alike`,
  );
}
for (const [name, subset] of subsets) fs.writeFileSync(path.join(target, name), subset);
fs.copyFileSync(path.join(vazirmatn, 'OFL.txt'), path.join(target, 'OFL.txt'));
