// Draws the app's bundled pictures (icons, badges, illustrations, backgrounds) as SVG and writes them as PNG under public/static/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

/**
 * Paths start from this script's own location, one folder up, so the pictures land in the same
 * place whatever directory the command is run from. import.meta.url is a file URL, hence the
 * conversion before dirname.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
/**
 * This has to be the family name stored inside the files below. System fonts are switched off when
 * rendering, so a name those files don't carry would leave the Chinese captions without a matching
 * font.
 */
const FONT_FAMILY = 'Noto Sans CJK SC';
/**
 * Both weights are needed: text() defaults to 700 for titles and words in badges, while infoCard
 * sets its note at 400.
 */
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

// Palette: brand orange/red, their tints, neutral greys.
const C = {
  o: '#FF8044', r: '#FF5252', ot: '#FFEDE3', rt: '#FFE6E6', peach: '#FFF6F1',
  g1: '#333333', g2: '#666666', g3: '#999999', g4: '#AEAEAF', g5: '#DDDDDD', g6: '#F2F2F2',
  w: '#FFFFFF', blue: '#1677FF', yellow: '#FFDC30',
};

// ---------- SVG helpers ----------
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
/**
 * The coordinates are fractions of the painted shape's own bounding box, so 1, 1 runs from its top
 * left corner to its bottom right at any size. It follows that a perfectly horizontal or vertical
 * line can't be stroked with such a gradient, because its box has no height or no width.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Each picture is a separate SVG document, so a body that paints with url(#brand) must also be
 * given BRAND as its defs. Without it the reference points at nothing.
 */
const BRAND = grad('brand', C.o, C.r);
/**
 * `y` is the baseline, not the middle, which is why callers add an offset: a 34-pixel character
 * centred in a 64-pixel disc sits at 32 + 12 = 44. `s` goes into the markup as it is, so a word
 * containing & or < must arrive already escaped. Nothing wraps or shrinks; the caller has to leave
 * room.
 */
const text = (x, y, s, size, fill, { weight = 700, anchor = 'start', family = FONT_FAMILY } = {}) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${s}</text>`;

// Glyphs live on a 48-unit grid, stroked with round ends; `c` is the ink, `f` the fill for solid parts.
const G = {
  // Entries return bare shapes with no stroke or fill of their own. They inherit both from the
  // group that glyph() wraps round them, so closed shapes stay hollow unless an entry sets a fill
  // itself. Every entry is called with the ink colour, and those that take no parameter ignore it.
  chevronRight: () => '<path d="M19 11L32 24L19 37"/>',
  chevronDown: () => '<path d="M11 18L24 31L37 18"/>',
  chevronLeft: () => '<path d="M30 9L15 24L30 39"/>',
  arrowRight: () => '<path d="M9 24H38M26 12L38 24L26 36"/>',
  close: () => '<path d="M14 14L34 34M34 14L14 34"/>',
  check: () => '<path d="M12 25L21 34L37 15"/>',
  plus: () => '<path d="M24 11V37M11 24H37"/>',
  minus: () => '<path d="M12 24H36"/>',
  pencil: () => '<path d="M30 9L39 18L19 38L8 40L10 29Z"/><path d="M26 13L35 22"/>',
  clock: () => '<circle cx="24" cy="24" r="17"/><path d="M24 14V24L31 29"/>',
  download: () => '<path d="M24 7V30M14 20L24 30L34 20M9 39H39"/>',
  // The ear pads must name the ink as their fill, since the surrounding group sets fill to none.
  // The same goes for the other entries that take `c`.
  headset: (c) => `<path d="M9 29V24a15 15 0 0 1 30 0v5"/><rect x="7" y="25" width="8" height="13" rx="3" fill="${c}"/><rect x="33" y="25" width="8" height="13" rx="3" fill="${c}"/><path d="M37 38c0 3-4 5-9 5h-3"/>`,
  eyeOpen: (c) => `<path d="M4 24c5-8 12-13 20-13s15 5 20 13c-5 8-12 13-20 13S9 32 4 24Z"/><circle cx="24" cy="24" r="6" fill="${c}"/>`,
  eyeClosed: () => '<path d="M5 19c5 7 11 11 19 11s14-4 19-11"/><path d="M24 30v7M13 27l-4 6M35 27l4 6"/>',
  camera: () => '<rect x="5" y="14" width="38" height="27" rx="5"/><path d="M16 14l3-6h10l3 6"/><circle cx="24" cy="27.5" r="7.5"/>',
  pin: () => '<path d="M24 43C15 33 10 26 10 19a14 14 0 0 1 28 0c0 7-5 14-14 24Z"/><circle cx="24" cy="19" r="5"/>',
  warning: (c) => `<path d="M24 6L44 41H4Z"/><path d="M24 19V29"/><circle cx="24" cy="35" r="1.6" fill="${c}"/>`,
  question: (c) => `<circle cx="24" cy="24" r="18"/><path d="M18.5 19a5.5 5.5 0 1 1 8 5c-1.6.8-2.5 2-2.5 3.7V29"/><circle cx="24" cy="35" r="1.4" fill="${c}"/>`,
  speaker: () => '<path d="M7 19h7l12-9v28l-12-9H7Z"/><path d="M32 18c3 3.5 3 8.5 0 12M37 12c6 7 6 17 0 24"/>',
  hourglass: () => '<path d="M13 6h22M13 42h22M16 6c0 10 8 12 8 18s-8 8-8 18M32 6c0 10-8 12-8 18s8 8 8 18"/>',
  share: () => '<circle cx="35" cy="12" r="5.5"/><circle cx="13" cy="24" r="5.5"/><circle cx="35" cy="36" r="5.5"/><path d="M18 21.3L30 14.7M18 26.7L30 33.3"/>',
  people: () => '<circle cx="19" cy="16" r="7.5"/><path d="M5 41c0-8 6-13.5 14-13.5S33 33 33 41"/><path d="M30 9a7.5 7.5 0 0 1 0 14M35 28.5c5 1.6 8 6 8 12.5"/>',
  person: () => '<circle cx="24" cy="16" r="8.5"/><path d="M8 42c0-9 7-15.5 16-15.5S40 33 40 42"/>',
  personPlus: () => '<circle cx="20" cy="16" r="8"/><path d="M5 42c0-9 6.5-15 15-15 4 0 7.5 1.3 10 3.5"/><path d="M37 28v13M30.5 34.5h13"/>',
  house: () => '<path d="M6 22L24 7l18 15"/><path d="M11 18v22h26V18"/><path d="M20 40V29h8v11"/>',
  box: () => '<path d="M24 6L41 14v20L24 42 7 34V14Z"/><path d="M7 14l17 8 17-8M24 22v20"/>',
  moneyBag: () => '<path d="M17 7h14l-4 8h-6Z"/><path d="M21 15C13 20 8 27 8 33c0 6 5 9 16 9s16-3 16-9c0-6-5-13-13-18"/><path d="M19 24l5 6 5-6M24 30v8M19 32h10"/>',
  // The page outline and folded corner are repeated word for word in docSign, docUp and docCheck,
  // so a change to the sheet has to be made in all four to keep them a family.
  doc: () => '<path d="M11 5h18l9 9v29H11Z"/><path d="M29 5v9h9"/><path d="M17 23h15M17 30h15M17 37h9"/>',
  docSign: () => '<path d="M11 5h18l9 9v29H11Z"/><path d="M29 5v9h9"/><path d="M17 21h15M17 27h10"/><path d="M16 37c3-5 5-5 6 0s3 4 6-1 3 0 4 1"/>',
  docUp: () => '<path d="M11 5h18l9 9v29H11Z"/><path d="M29 5v9h9"/><path d="M24 37V23M18 29l6-6 6 6"/>',
  docCheck: () => '<path d="M11 5h18l9 9v29H11Z"/><path d="M29 5v9h9"/><path d="M17 30l5 5 10-11"/>',
  magnifier: () => '<circle cx="21" cy="21" r="13"/><path d="M31 31L41 41"/>',
  evaluate: () => '<circle cx="21" cy="21" r="14"/><path d="M31.5 31.5L42 42"/><path d="M15.5 14l5.5 7 5.5-7M21 21v9M16 23.5h10"/>',
  shield: () => '<path d="M24 5l16 6v11c0 10-7 17-16 21C15 39 8 32 8 22V11Z"/><path d="M17 23l5 5 9-10"/>',
  cycle: () => '<path d="M39 19a16 16 0 0 0-29-4M9 29a16 16 0 0 0 29 4"/><path d="M39 8v11H28M9 40V29h11"/>',
  card: () => '<rect x="4" y="10" width="40" height="28" rx="4"/><path d="M4 19h40M10 31h9"/>',
  idcard: () => '<rect x="4" y="9" width="40" height="30" rx="4"/><circle cx="16.5" cy="20.5" r="4.5"/><path d="M9.5 33c1-4 3.8-6 7-6s6 2 7 6M29 18h9M29 25h9M29 32h6"/>',
  gradcap: () => '<path d="M3 19L24 10l21 9-21 9Z"/><path d="M12 23.5V33c0 3 5 6 12 6s12-3 12-6v-9.5"/><path d="M44 19v11"/>',
  school: () => '<path d="M5 41h38M9 41V21h30v20M5 21L24 8l19 13"/><path d="M20 41v-9h8v9M14 27h4M30 27h4"/><circle cx="24" cy="19" r="2.5"/>',
  book: () => '<path d="M24 12c-5-4-12-4.5-19-2.5v29c7-2 14-1.5 19 2.5 5-4 12-4.5 19-2.5v-29C36 7.5 29 8 24 12Z"/><path d="M24 12v29"/>',
  contacts: () => '<rect x="10" y="5" width="30" height="38" rx="4"/><circle cx="25" cy="19" r="5"/><path d="M17 34c1-5 4-7.5 8-7.5s7 2.5 8 7.5M6 14h6M6 24h6M6 34h6"/>',
  wallet: () => '<path d="M10 13l19-7 3 7"/><rect x="5" y="13" width="36" height="28" rx="5"/><path d="M43 21H33a5 5 0 0 0 0 10h10Z"/>',
  coin: () => '<circle cx="24" cy="24" r="18"/><path d="M17 14l7 9 7-9M24 23v12M17 25h14M17 30.5h14"/>',
  // The two v0 segments have zero length. They show up as dots only because glyph() strokes with
  // round caps; with butt caps they would vanish.
  banknote: () => '<rect x="3" y="12" width="42" height="25" rx="3"/><circle cx="24" cy="24.5" r="6.5"/><path d="M10 18.5v0M38 30.5v0"/>',
  truck: () => '<path d="M4 11h23v23H4Z"/><path d="M27 18h9l8 9v7H27"/><circle cx="12" cy="36" r="4.5"/><circle cx="36" cy="36" r="4.5"/>',
  store: () => '<path d="M6 18l4-10h28l4 10"/><path d="M6 18c0 3 2.6 5.5 6 5.5s6-2.5 6-5.5c0 3 2.6 5.5 6 5.5s6-2.5 6-5.5c0 3 2.6 5.5 6 5.5s6-2.5 6-5.5"/><path d="M9 23v18h30V23M19 41V31h10v10"/>',
  locker: () => '<rect x="8" y="5" width="32" height="38" rx="3"/><path d="M24 5v38M8 17.5h32M8 30h32"/><path d="M18.5 11v1M29.5 11v1M18.5 23.5v1M29.5 23.5v1M18.5 36v1M29.5 36v1"/>',
  phone: () => '<rect x="12" y="4" width="24" height="40" rx="5"/><path d="M21 37h6"/>',
  car: (c) => `<path d="M5 31v-6l5-10c1-2 2.5-3 4.5-3h19c2 0 3.5 1 4.5 3l5 10v6a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3Z"/><path d="M8 24h32"/><circle cx="14" cy="29" r="2.2" fill="${c}"/><circle cx="34" cy="29" r="2.2" fill="${c}"/><path d="M10 34v5M38 34v5"/>`,
  diamond: () => '<path d="M14 9h20l9 10-19 21L5 19Z"/><path d="M5 19h38M19 9l-3 10 8 21 8-21-3-10"/>',
  goldBars: () => '<path d="M5 41l3.5-10h13L25 41ZM23 41l3.5-10h13L43 41ZM14 26l3.5-10h13L34 26Z"/>',
  watch: () => '<circle cx="24" cy="24" r="11"/><path d="M17 15.5L19 6h10l2 9.5M17 32.5L19 42h10l2-9.5"/><path d="M24 19v5.5l3.5 2.5"/>',
  washer: (c) => `<rect x="8" y="4" width="32" height="40" rx="4"/><path d="M8 13h32"/><circle cx="24" cy="28" r="9"/><circle cx="15" cy="8.5" r="1.5" fill="${c}"/><circle cx="21" cy="8.5" r="1.5" fill="${c}"/>`,
  grid: () => '<rect x="7" y="7" width="14" height="14" rx="4"/><rect x="27" y="7" width="14" height="14" rx="4"/><rect x="7" y="27" width="14" height="14" rx="4"/><circle cx="34" cy="34" r="7"/>',
  cart: () => '<path d="M3 8h6l5 22h24l4-15H12"/><circle cx="17" cy="39" r="3"/><circle cx="35" cy="39" r="3"/>',
  heart: (c) => `<path d="M24 41C11 32 5 25 5 17.5A10 10 0 0 1 24 12a10 10 0 0 1 19 5.5C43 25 37 32 24 41Z" fill="${c}"/>`,
  toTop: () => '<path d="M11 8h26M24 41V17M13 28l11-11 11 11"/>',
  image: () => '<rect x="5" y="8" width="38" height="32" rx="4"/><circle cx="16" cy="18.5" r="3.5"/><path d="M5 35l11-10 8 7 6-5 13 11"/>',
  bank: () => '<path d="M5 18L24 7l19 11Z"/><path d="M10.5 23v12M19 23v12M29 23v12M37.5 23v12M5 40.5h38"/>',
};

// A glyph placed at (x, y) scaled to `size`; `sw` is the stroke width in glyph units.
const glyph = (name, c, x, y, size, sw = 3.5) =>
  `<g transform="translate(${x} ${y}) scale(${size / 48})" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${G[name](c)}</g>`;

// ---------- picture templates ----------
// Plain line icon on a transparent square.
const lineIcon = (name, c, size = 48, sw = 3.5, pad = 0) =>
  svg(size, size, glyph(name, c, pad, pad, size - 2 * pad, sw));

// Tinted disc with a brand glyph, or a solid disc with a white glyph.
const roundel = (name, { size = 96, bg = C.ot, fg = C.o, ratio = 0.56, sw = 3.4, defs = '' } = {}) => {
  // The glyph's box is a share of the disc and is centred by halving what is left. At the default
  // 96 the box is 53.76 wide and starts at 21.12. Stroke width scales with it: 3.4 units × 53.76 /
  // 48 is about 3.8 pixels.
  const g = size * ratio;
  return svg(size, size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
    glyph(name, fg, (size - g) / 2, (size - g) / 2, g, sw), defs);
};
/**
 * `opts` is spread last, so a caller can override any of the three presets. One that replaces
 * `defs` must still include BRAND for as long as `bg` points at the gradient.
 */
const solidRoundel = (name, opts = {}) =>
  roundel(name, { bg: 'url(#brand)', fg: C.w, defs: BRAND, ...opts });

// Rounded-square tile with a glyph (category grid).
const tile = (name, bg, fg, size = 96) => {
  // For the default 96 the glyph box is 51.84 pixels, starting at 22.08, and the corner radius is
  // 28.8. All of it follows `size`, so the proportions hold at other sizes.
  const g = size * 0.54;
  return svg(size, size,
    `<rect x="0" y="0" width="${size}" height="${size}" rx="${size * 0.3}" fill="${bg}"/>` +
    glyph(name, fg, (size - g) / 2, (size - g) / 2, g, 3.4));
};

// Tick marks: filled disc or rounded box with a white check; an empty ring for "not chosen".
const tickDisc = (fill, size = 40) => svg(size, size,
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>` + glyph('check', C.w, size * 0.2, size * 0.2, size * 0.6, 5.5));
/**
 * The check is centred because 0.18 + 0.64 + 0.18 makes up the full width. Changing one share
 * means changing the others.
 */
const tickBox = (size = 40) => svg(size, size,
  `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${size * 0.22}" fill="url(#brand)"/>` +
  glyph('check', C.w, size * 0.18, size * 0.18, size * 0.64, 5.5), BRAND);
/**
 * The radius stops 2 short of the edge to leave room for half of the 3-pixel stroke: at size 40
 * the ring reaches 18 + 1.5 = 19.5 of the 20 available.
 */
const emptyRing = (size = 40) => svg(size, size,
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${C.w}" stroke="${C.g4}" stroke-width="3"/>`);

// Spot illustration: pale disc, a white card holding the main glyph, a badge at the lower right.
const illustration = (main, badge, { w = 240, h = 200, accent = C.o, badgeFill = 'url(#brand)' } = {}) => {
  // The centre is raised by 4 to leave space for the shadow ellipse at the foot. The discs scale
  // with `w` and `h`, but the card, glyph and badge are fixed in pixels: at 240×200 the centre is
  // (120, 96), the card covers x 76 to 164 and y 44 to 144, and the badge is centred on (160,
  // 134). A much smaller picture would cut them off. Paint order matters too: the badge comes
  // last, and its white stroke separates it from the card.
  const cx = w / 2, cy = h / 2 - 4;
  const body =
    `<ellipse cx="${cx}" cy="${h - 16}" rx="${w * 0.32}" ry="9" fill="${C.g6}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${h * 0.4}" fill="${C.ot}"/>` +
    `<circle cx="${cx - h * 0.5}" cy="${cy - h * 0.28}" r="6" fill="${C.rt}"/>` +
    `<circle cx="${cx + h * 0.52}" cy="${cy - h * 0.34}" r="4" fill="${C.o}" opacity="0.5"/>` +
    `<circle cx="${cx + h * 0.46}" cy="${cy + h * 0.1}" r="3" fill="${C.r}" opacity="0.5"/>` +
    `<rect x="${cx - 44}" y="${cy - 52}" width="88" height="100" rx="14" fill="${C.w}" stroke="${C.g5}" stroke-width="2"/>` +
    glyph(main, accent, cx - 30, cy - 34, 60, 3.2) +
    (badge
      ? `<circle cx="${cx + 40}" cy="${cy + 38}" r="24" fill="${badgeFill}" stroke="${C.w}" stroke-width="4"/>` +
        glyph(badge, C.w, cx + 26, cy + 24, 28, 5)
      : '');
  return svg(w, h, body, BRAND);
};

// Wide background behind a page top: brand gradient with soft rings and a curved lower edge.
const pageBackground = (w, h, { curve = 60, variant = 0 } = {}) => {
  // Each ring is [x, y, radius], with opacity rising from 0.08 through 0.11 to 0.14. `variant`
  // moves the first and last rings in opposite directions and leaves the middle one alone: at
  // width 750 with variant 1 the first goes from 645 to 605 and the last from 465 to 505.
  const rings = [
    [w * 0.86, h * 0.16, h * 0.42], [w * 0.08, h * 0.7, h * 0.28], [w * 0.62, h * 0.06, h * 0.12],
  ].map(([x, y, r], i) => `<circle cx="${x + variant * 40 * (i - 1)}" cy="${y}" r="${r}" fill="${C.w}" opacity="${0.08 + 0.03 * i}"/>`).join('');
  // The lower edge is a quadratic curve whose control point lies below the canvas, though the
  // curve itself does not reach that far. For height 480 and curve 70 the sides end at 410, the
  // control point is at 522 and the middle of the edge is at 466. The clip path repeats the same
  // outline so the rings can't spill past the curve; the two must be changed together.
  return svg(w, h,
    `<path d="M0 0H${w}V${h - curve}Q${w / 2} ${h + curve * 0.6} 0 ${h - curve}Z" fill="url(#bg)"/>` +
    `<g clip-path="url(#clip)">${rings}</g>`,
    grad('bg', C.o, C.r, 1, 0.6) +
    `<clipPath id="clip"><path d="M0 0H${w}V${h - curve}Q${w / 2} ${h + curve * 0.6} 0 ${h - curve}Z"/></clipPath>`);
};

// Rounded-card outline that decorations are clipped to, so they never square off a corner.
const cardClip = (w, h, rx = 20) => `<clipPath id="card"><rect width="${w}" height="${h}" rx="${rx}"/></clipPath>`;

// Wide card with title and note on the left and a roundel on the right.
const infoCard = (w, h, title, note, glyphName, { tint = C.peach, accent = C.o } = {}) => {
  // Positions are worked out from the right edge. At 690×180 the radius is 61.2 and the roundel's
  // centre is at x 552.08, so its left edge is near 491. Title and note start at 40 and must end
  // before that: a note of 17 full-width characters at 24 pixels ends at 448.
  const r = h * 0.34;
  return svg(w, h,
    `<rect x="0" y="0" width="${w}" height="${h}" rx="20" fill="${tint}"/>` +
    `<circle cx="${w + 30}" cy="${h / 2}" r="${h * 1.05}" fill="${accent}" opacity="0.07" clip-path="url(#card)"/>` +
    text(40, h / 2 - 6, title, 38, C.g1) +
    text(40, h / 2 + 38, note, 24, C.g2, { weight: 400 }) +
    `<circle cx="${w - 40 - r * 1.6}" cy="${h / 2}" r="${r}" fill="${accent}"/>` +
    glyph(glyphName, C.w, w - 40 - r * 1.6 - r * 0.58, h / 2 - r * 0.58, r * 1.16, 3.6),
    cardClip(w, h));
};

// Four-step flow with captions and arrows, drawn full width.
const processFlow = (steps, w = 750, h = 280) => {
  // Columns share the width inside the panel's 30-pixel side margins: four steps in 750 get 172.5
  // each, with the first centre at 116.25. An empty list draws just the panel. The vertical
  // positions below are constants that suit a height of 280, because only the panel follows `h`.
  const n = steps.length, col = (w - 60) / n;
  let body = `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="20" fill="${C.peach}"/>`;
  steps.forEach(([name, cap], i) => {
    const cx = 30 + col * i + col / 2;
    // The last step is picked out with the gradient disc and a white glyph, the earlier ones get a
    // white disc with an orange glyph. Step numbers come from the position in the list, so
    // reordering the steps renumbers them.
    body += `<circle cx="${cx}" cy="112" r="46" fill="${i === n - 1 ? 'url(#brand)' : C.w}" stroke="${C.ot}" stroke-width="4"/>` +
      glyph(name, i === n - 1 ? C.w : C.o, cx - 26, 86, 52, 3.4) +
      `<circle cx="${cx - 34}" cy="74" r="13" fill="${C.r}"/>` + text(cx - 34, 80.5, String(i + 1), 18, C.w, { anchor: 'middle' }) +
      text(cx, 200, cap, 26, C.g1, { anchor: 'middle' });
    // The arrow is centred on the border between two columns and on y 112, the same height as the
    // discs: after the first step its box runs from 188.5 to 216.5. The last step has nothing to
    // point to.
    if (i < n - 1) body += glyph('chevronRight', C.o, cx + col / 2 - 14, 98, 28, 5);
  });
  return svg(w, h, body, BRAND);
};

// Brand mark: rounded square in the brand gradient with a white K and a coin dot.
const logoSvg = (size, { rounded = true } = {}) => svg(size, size,
  `<g transform="scale(${size / 192})">` +
  `<rect width="192" height="192" rx="${rounded ? 44 : 0}" fill="url(#brand)"/>` +
  '<path d="M66 50V142M134 50L84 98L138 142" fill="none" stroke="#FFFFFF" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>' +
  `<circle cx="146" cy="98" r="12" fill="${C.yellow}"/></g>`, BRAND);

// Stamp: double ring, rotated, with a word in the middle.
const stamp = (word, size = 120, color = C.r) => svg(size, size,
  `<g transform="rotate(-18 ${size / 2} ${size / 2})" opacity="0.9">` +
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="none" stroke="${color}" stroke-width="5"/>` +
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 13}" fill="none" stroke="${color}" stroke-width="2"/>` +
  `<rect x="8" y="${size / 2 - 17}" width="${size - 16}" height="34" rx="4" fill="${C.w}" stroke="${color}" stroke-width="3"/>` +
  text(size / 2, size / 2 + 10, word, 28, color, { anchor: 'middle' }) + '</g>');

// Corner badge with a short word.
const badge = (word, fill, w = 120, h = 44) => svg(w, h,
  `<path d="M0 0H${w}V${h - 12}a12 12 0 0 1-12 12H12A12 12 0 0 1 0 ${h - 12}Z" fill="${fill}"/>` +
  text(w / 2, h / 2 + 9, word, 24, C.w, { anchor: 'middle' }));

// ---------- the pictures ----------
const I = {};
/**
 * Paths are relative to public/static/ and serve as keys, so a second add() with the same path
 * silently replaces the first. The markup is built at once while rendering waits for the loop at
 * the end, so any helper used in a call must be defined above it.
 */
const add = (path, svgText) => { I[path] = svgText; };

// Tab bar: grey outline when idle, solid brand when selected.
const tabIdle = (name) => lineIcon(name, C.g4, 48, 3.4, 3);
/**
 * Takes raw markup instead of a glyph name, because selected tabs are solid shapes with gradient
 * fills and white details cut across them, which the line glyphs don't offer.
 */
const tabSel = (shape) => svg(48, 48, shape, BRAND);
add('icon/index-tab-bar-icon.png', tabIdle('house'));
add('icon/index-sel-tab-bar-icon.png', tabSel(
  '<path d="M4.5 22.5L24 6.5l19.5 16-2.6 3.1L38.5 23.6V41.5h-29V23.6l-2.4 2Z" fill="url(#brand)" stroke="url(#brand)" stroke-width="2" stroke-linejoin="round"/>' +
  '<rect x="19.5" y="29" width="9" height="12.5" rx="2" fill="#FFFFFF"/>'));
add('icon/pawn-tab-bar-icon.png', tabIdle('moneyBag'));
// The group's translate of 3 and scale of 0.875 repeat what tabIdle gets from its padding, (48 -
// 6) / 48 = 0.875. That keeps the bag from jumping when the tab is selected. The neck and the body
// each run through the whole gradient, since it is measured on each path's own box.
add('icon/pawn-sel-tab-bar-icon.png', tabSel(
  '<g transform="translate(3 3) scale(0.875)"><path d="M17 7h14l-4 8h-6Z" fill="url(#brand)" stroke="url(#brand)" stroke-width="3" stroke-linejoin="round"/>' +
  '<path d="M21 15C13 20 8 27 8 33c0 6 5 9 16 9s16-3 16-9c0-6-5-13-13-18Z" fill="url(#brand)" stroke="url(#brand)" stroke-width="3" stroke-linejoin="round"/>' +
  '<path d="M19 24l5 6 5-6M24 30v8M19 32.5h10" fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/></g>'));
add('icon/my-tab-bar-icon.png', tabIdle('person'));
// Uses the same offset and scale as the idle person glyph, for the same alignment between the two
// states.
add('icon/my-sel-tab-bar-icon.png', tabSel(
  '<g transform="translate(3 3) scale(0.875)"><circle cx="24" cy="15.5" r="9.5" fill="url(#brand)"/>' +
  '<path d="M6.5 42c0-10 7.5-16.5 17.5-16.5S41.5 32 41.5 42Z" fill="url(#brand)" stroke="url(#brand)" stroke-width="3" stroke-linejoin="round"/>' +
  '<path d="M18 34.5h12" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/></g>'));

// Row arrows, back arrows and other small line icons.
add('icon/arrow-right-icon.png', lineIcon('chevronRight', C.g4, 32, 4.5));
// Stroke widths are in glyph units, so small icons need a larger number to look equally firm: 4 at
// 48 pixels gives 4 pixels, while 4.5 at 32 pixels gives 3.
add('icon/arrow-left-icon.png', lineIcon('chevronLeft', C.g1, 48, 4));
add('icon/fanhuei.png', lineIcon('chevronLeft', C.g1, 48, 4));
add('task-img/yangqinfanhuei.png', lineIcon('chevronLeft', C.w, 48, 4));
add('icon/nav-right-icon.png', lineIcon('arrowRight', C.g5, 32, 4.5));
add('onekeyConsignment-img/jiantouaa.png', lineIcon('arrowRight', C.o, 32, 4.5));
add('auth-img/yi.png', lineIcon('chevronRight', C.g4, 32, 4.5));
add('pawn-img/xiayiy.png', lineIcon('chevronRight', C.g4, 32, 4.5));
add('pawn-img/szjq.png', lineIcon('chevronRight', C.g4, 32, 4.5));
add('pawn-img/jinr.png', lineIcon('chevronRight', C.o, 32, 4.5));
add('auth-img/xialan.png', lineIcon('chevronDown', C.g1, 32, 4.5));
// The tip sits at y 2 so that the stroke around it, which adds one pixel on each side, stays
// inside the picture.
add('pawnGoods-img/up.png', svg(32, 16, `<path d="M2 16L16 2L30 16Z" fill="${C.r}" stroke="${C.r}" stroke-width="2" stroke-linejoin="round"/>`));
add('icon/kefu.png', lineIcon('headset', C.g1, 48, 3.6));
add('icon/zhengye.png', lineIcon('eyeOpen', C.g4, 48, 3.4));
add('icon/biye.png', lineIcon('eyeClosed', C.g4, 48, 3.4));
add('icon/edit-icon.png', lineIcon('pencil', C.g3, 32, 4));
add('onekeyConsignment-img/bianji.png', lineIcon('pencil', C.o, 32, 4));
add('onekeyConsignment-img/bianyin.png', lineIcon('pencil', C.g2, 48, 3.6));
add('pawn-img/xiugaimz.png', lineIcon('pencil', C.o, 32, 4));
add('icon/share-white-icon.png', lineIcon('share', C.w, 48, 3.6));
// The white glyph gets its contrast from the translucent black disc, so it can lie on a light
// picture.
add('onekeyConsignment-img/xiangqingfenxinag.png', svg(64, 64,
  '<circle cx="32" cy="32" r="32" fill="#000000" opacity="0.35"/>' + glyph('share', C.w, 17, 17, 30, 4)));
add('pawn-img/paizhao.png', lineIcon('camera', C.o, 48, 3.4));
add('index-img/place.png', lineIcon('pin', C.o, 32, 4));
add('pawn-img/sj.png', lineIcon('clock', C.g3, 32, 4));
add('onekeyConsignment-img/shijian.png', lineIcon('clock', C.r, 32, 4));
add('task-img/leibiaodianjis.png', lineIcon('clock', C.o, 32, 4));
add('task-img/daojishi.png', lineIcon('hourglass', C.o, 32, 4));
add('pawn-img/warning-icon.png', lineIcon('warning', C.o, 32, 4));
add('task-img/labatongzhi.png', lineIcon('speaker', C.o, 32, 4));
add('userCenter-img/wenhao.png', lineIcon('question', C.g4, 32, 4));
add('pawn-img/wdts.png', lineIcon('people', C.o, 48, 3.4));
add('pawn-img/xz.png', lineIcon('download', C.g2, 48, 3.6));
add('icon/daishouhuo.png', lineIcon('moneyBag', C.o, 64, 3.2, 4));
add('icon/shuhuizhong.png', lineIcon('cycle', C.o, 64, 3.2, 4));
add('auth-img/xiaoqu.png', lineIcon('school', C.o, 48, 3.4));
add('auth-img/xuezhi.png', lineIcon('gradcap', C.o, 48, 3.4));
add('auth-img/zhuanye.png', lineIcon('book', C.o, 48, 3.4));
add('auth-img/tongxuenlu.png', lineIcon('contacts', C.o, 48, 3.4));
add('icon/upload-icon.png', lineIcon('camera', C.o, 48, 3.4));

// Close marks: white disc with grey X (reads on white popups and on the dark mask alike).
add('icon/quxiao.png', svg(64, 64,
  `<circle cx="32" cy="32" r="29" fill="${C.w}" stroke="${C.g5}" stroke-width="2"/>` + glyph('close', C.g3, 18, 18, 28, 5)));
// Unlike the mark above, this one has no filled disc, just white strokes on transparency, so it
// needs a dark ground to be seen.
add('task-img/x.png', svg(64, 64,
  `<circle cx="32" cy="32" r="28" fill="none" stroke="${C.w}" stroke-width="3"/>` + glyph('close', C.w, 19, 19, 26, 5)));

// Ticks.
add('icon/xuanzi.png', tickBox(40));
add('icon/xuanzhong.png', tickDisc(C.r));
add('icon/iconxuanzhong.png', tickDisc(C.r));
add('icon/weixuanzong.png', emptyRing());
// The carrier sheet's terms box, ticked and not.
// Retention popup of the loan product page: the card's background, the loan panel and three step pictures.
add('20221125wl/wl_bj.png', svg(750, 1052,
  `<rect width="750" height="1052" fill="url(#wlbg)"/><circle cx="640" cy="90" r="160" fill="${C.w}" fill-opacity=".3"/>`,
  '<linearGradient id="wlbg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8044"/><stop offset=".34" stop-color="#FFB38A"/><stop offset=".58" stop-color="#FFF4EE"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>'));
// The inset of 2 is half the stroke width, which puts the outer edge of the border exactly on the
// picture's edge instead of cutting it.
add('20221125wl/wl_bj1.png', svg(690, 220,
  `<rect x="2" y="2" width="686" height="216" rx="24" fill="${C.w}" stroke="${C.ot}" stroke-width="4"/>`));
// The number in each pair becomes part of the file name, giving wl_t1 to wl_t3. As the line begins
// with a bracket, the semicolon ending the statement above is essential; without it this would be
// read as an index into that call's result.
[['doc', 1], ['shield', 2], ['banknote', 3]].forEach(([name, n]) => add(`20221125wl/wl_t${n}.png`, roundel(name, { size: 88 })));
add('fenmo/checked.png', svg(36, 36, `<circle cx="18" cy="18" r="17" fill="${C.o}"/>` + glyph('check', C.w, 7, 7, 22, 6)));
add('fenmo/uncheck.png', svg(36, 36, `<circle cx="18" cy="18" r="16" fill="${C.w}" stroke="${C.g4}" stroke-width="2.5"/>`));
add('onekeyConsignment-img/wancheng.png', tickDisc(C.o));
add('onekeyConsignment-img/weiwancheng.png', svg(40, 40,
  `<circle cx="20" cy="20" r="17" fill="${C.w}" stroke="${C.g5}" stroke-width="3"/><circle cx="20" cy="20" r="6" fill="${C.g5}"/>`));
add('icon/task-muthelp-done-icon.png', solidRoundel('check', { size: 48, ratio: 0.6, sw: 5.5 }));
add('icon/sign-in-icon.png', svg(32, 32, `<circle cx="16" cy="16" r="16" fill="${C.w}"/>` + glyph('check', C.o, 6, 6, 20, 6)));
add('task-img/huzhuxin.png', svg(40, 40, glyph('heart', C.r, 2, 2, 36, 2.5) +
  `<path d="M14 16a5 5 0 0 1 5-4" fill="none" stroke="${C.w}" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>`));

// Payment: a generic blue roundel with 支.
add('icon/zhifubao.png', svg(64, 64,
  `<circle cx="32" cy="32" r="32" fill="${C.blue}"/>` + text(32, 44, '支', 34, C.w, { anchor: 'middle' })));

// Payment: a green roundel with 微, the WeChat channel's row picture.
add('index-img/weixinzhuce.png', svg(64, 64,
  `<circle cx="32" cy="32" r="32" fill="#07C160"/>` + text(32, 44, '微', 34, C.w, { anchor: 'middle' })));

// Feature roundels.
add('index-img/tijiao.png', solidRoundel('doc'));
add('index-img/pinggu.png', solidRoundel('evaluate'));
add('index-img/baoxian.png', solidRoundel('shield'));
add('index-img/shuhui.png', solidRoundel('cycle'));
add('index-img/liu1.png', roundel('doc'));
add('index-img/liu2.png', roundel('evaluate'));
add('index-img/liu3.png', roundel('docSign'));
add('index-img/liu4.png', roundel('banknote'));
add('icon/xianzhi.png', solidRoundel('wallet'));
add('icon/audit-bottom-03.png', roundel('card', { size: 80 }));
add('icon/audit-bottom-04.png', roundel('box', { size: 80 }));
add('userCenter-img/kuaidigueijicuen.png', roundel('locker'));
add('userCenter-img/fuwudianjicuen.png', roundel('store'));
add('onekeyConsignment-img/guanfangheyan.png', roundel('shield', { size: 72 }));
add('onekeyConsignment-img/maijiaxiadan.png', roundel('cart', { size: 72 }));
add('pawn-img/yyyh.png', roundel('personPlus', { size: 64 }));
add('auth-img/shimingrenz.png', roundel('idcard', { size: 64 }));
add('auth-img/xuejirenz.png', roundel('gradcap', { size: 64 }));
add('task-img/yinhangkatixian.png', roundel('card', { size: 64 }));
add('task-img/mingxishuihuan.png', roundel('coin', { size: 64, bg: C.rt, fg: C.r }));

// Order progress steps: tinted when plain, solid brand when current.
add('icon/audit-nav-icon-02.png', roundel('magnifier', { size: 64 }));
add('icon/audit-nav-icon-03.png', roundel('truck', { size: 64 }));
add('icon/audit-nav-icon-03-02.png', roundel('store', { size: 64 }));
add('icon/audit-nav-icon-05.png', roundel('banknote', { size: 64 }));
// The -check pictures repeat the glyph and size of their plain counterparts, and both helpers use
// the same ratio, so swapping one for the other changes colour without moving the glyph.
add('icon/audit-nav-icon-03-check.png', solidRoundel('truck', { size: 64 }));
add('icon/audit-nav-icon-03-02-check.png', solidRoundel('store', { size: 64 }));
add('icon/icon-nav-cion-04-check.png', solidRoundel('evaluate', { size: 64 }));
add('icon/audit-nav-icon-05-check.png', solidRoundel('banknote', { size: 64 }));

// Pledge categories.
const cats = [['data', 'phone'], ['house@2x', 'house'], ['car@2x', 'car'], ['she', 'diamond'],
  ['gui@2x', 'goldBars'], ['biao@2x', 'watch'], ['box@2x', 'washer'], ['other@2x', 'grid']];
cats.forEach(([file, name], i) =>
  add(`fenmo/pawn/${file}.png`, tile(name, i % 2 ? C.rt : C.ot, i % 2 ? C.r : C.o)));

// Bank marks: white disc with a bank-building glyph in the bank's card colour.
const banks = {
  zhongguojiansheyinxing: '#013081', zhongguoyouzhengchuxuyinxing: '#309c71', zhongguogongshangyinxing: '#da251c',
  zhaoshangyinxing: '#c7162e', pinanyinxing: '#ff6100', lanzhouyinxing: '#195da6', huaxiayinxing: '#da251c',
};
for (const [file, color] of Object.entries(banks)) {
  // The bank's colour is used twice, at full strength for the glyph and at a quarter for the ring.
  // Radius 35 plus half the 2-pixel stroke meets the 36-pixel edge exactly.
  add(`bankCard-img/${file}.png`, svg(72, 72,
    `<circle cx="36" cy="36" r="35" fill="${C.w}" stroke="${color}" stroke-opacity="0.25" stroke-width="2"/>` +
    glyph('bank', color, 16, 15, 40, 4)));
}

// Task hall buttons.
add('task-img/fabu.png', svg(112, 112,
  `<circle cx="56" cy="56" r="52" fill="url(#brand)" stroke="${C.w}" stroke-width="4"/>` + glyph('plus', C.w, 30, 30, 52, 5.5), BRAND));
add('task-img/jinrudinbu.png', svg(88, 88,
  `<circle cx="44" cy="44" r="41" fill="${C.w}" stroke="${C.g5}" stroke-width="2"/>` + glyph('toTop', C.g2, 24, 24, 40, 4.5)));

// Upload and file pictures.
const dashedFrame = (s, inner) => svg(s, s,
  `<rect x="3" y="3" width="${s - 6}" height="${s - 6}" rx="${s * 0.08}" fill="${C.g6}" stroke="${C.g4}" stroke-width="3" stroke-dasharray="10 8"/>` + inner);
// The plus disc is centred on (132, 130), over the lower right corner of the main glyph's box, and
// has to be painted after it. The next picture keeps the same geometry, so the two upload frames
// match when shown together.
add('task-img/shanchuantupianbuxian.png', dashedFrame(200,
  glyph('image', C.g4, 64, 48, 72, 3.2) + `<circle cx="132" cy="130" r="22" fill="${C.o}"/>` + glyph('plus', C.w, 118, 116, 28, 6)));
add('auth-img/sahngchuan.png', dashedFrame(200,
  glyph('camera', C.g4, 64, 52, 72, 3.2) + `<circle cx="132" cy="130" r="22" fill="${C.o}"/>` + glyph('plus', C.w, 118, 116, 28, 6)));
add('task-img/shangchanwenjian.png', roundel('docUp', { size: 120, bg: C.g6, fg: C.g3 }));
add('task-img/wenjianchangchuanchenggong.png', roundel('docCheck', { size: 120 }));

// Status badges and stamps.
add('pawn-img/pingu.png', badge('已评估', C.o));
add('pawn-img/pinguguoq.png', badge('已过期', C.g4));
// The stamp's white band is painted over both rings, which is what interrupts them behind the
// word. The band is 104 pixels wide at the default size, and two characters at 28 take 56 of that.
add('userCenter-img/chrnggong.png', stamp('成功'));
// A corner radius of half the height gives the pill shape. The label is part of the picture, so
// new wording means running the script again.
add('index-img/shenhetiaozhuan.png', svg(400, 88,
  '<rect x="0" y="0" width="400" height="88" rx="44" fill="url(#brand)"/>' + text(200, 56, '我知道了', 34, C.w, { anchor: 'middle' }), BRAND));

// Spot illustrations.
add('index-img/shenqingok.png', illustration('doc', 'check'));
add('userCenter-img/tijiaochenggong.png', illustration('docSign', 'check'));
add('userCenter-img/daozhang.png', illustration('coin', 'check'));
add('index-img/shenhezhong.png', illustration('doc', 'clock'));
// A plain red badgeFill replaces the gradient disc here, setting this picture apart from those
// with a check.
add('pawn-img/yuebuzu.png', illustration('wallet', 'minus', { badgeFill: C.r }));
add('pawn-img/renzhengimage.png', illustration('idcard', 'person'));

// Portrait placeholders.
add('auth-img/renlian.png', svg(300, 190,
  `<rect x="2" y="2" width="296" height="186" rx="16" fill="${C.peach}" stroke="${C.ot}" stroke-width="3"/>` +
  `<rect x="26" y="42" width="120" height="14" rx="7" fill="${C.ot}"/><rect x="26" y="74" width="150" height="14" rx="7" fill="${C.ot}"/>` +
  `<rect x="26" y="106" width="100" height="14" rx="7" fill="${C.ot}"/><rect x="26" y="138" width="160" height="14" rx="7" fill="${C.ot}"/>` +
  `<rect x="196" y="36" width="80" height="104" rx="10" fill="${C.w}"/>` +
  `<circle cx="236" cy="74" r="20" fill="${C.o}" opacity="0.55"/><path d="M206 136c2-20 14-30 30-30s28 10 30 30Z" fill="${C.o}" opacity="0.55"/>` +
  `<circle cx="272" cy="140" r="26" fill="url(#brand)" stroke="${C.w}" stroke-width="4"/>` + glyph('camera', C.w, 257, 125, 30, 4.2), BRAND));
/**
 * The shoulders are an ellipse that deliberately reaches below the disc: at size 120 it is centred
 * at y 114 with a vertical radius of 33.6, so it would end at 147.6. The clip path trims it to the
 * disc's edge.
 */
const avatar = (s) => svg(s, s,
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${C.ot}"/>` +
  `<clipPath id="a"><circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}"/></clipPath>` +
  `<g clip-path="url(#a)" fill="${C.o}" opacity="0.75"><circle cx="${s / 2}" cy="${s * 0.4}" r="${s * 0.18}"/>` +
  `<ellipse cx="${s / 2}" cy="${s * 0.95}" rx="${s * 0.34}" ry="${s * 0.28}"/></g>`);
add('index-img/logoab.png', avatar(120));
// Painted from back to front: shirt, neck, face, hair, then eyes and mouth. Moving the hair above
// the face in this list would hide the fringe.
add('icon/boy-icon.png', svg(200, 200,
  `<rect width="200" height="200" rx="16" fill="${C.g6}"/>` +
  `<path d="M52 200c0-40 20-62 48-62s48 22 48 62Z" fill="${C.o}"/>` +
  `<path d="M88 126h24v18a12 12 0 0 1-24 0Z" fill="#F2C6A0"/>` +
  `<ellipse cx="100" cy="92" rx="32" ry="38" fill="#F7D4B5"/>` +
  `<path d="M66 86c0-26 14-40 34-40s34 12 34 38c-6-10-14-14-22-14-10 6-26 8-46 16Z" fill="${C.g1}"/>` +
  `<circle cx="88" cy="96" r="3.5" fill="${C.g1}"/><circle cx="112" cy="96" r="3.5" fill="${C.g1}"/>` +
  `<path d="M92 112q8 6 16 0" fill="none" stroke="#C7835A" stroke-width="3" stroke-linecap="round"/>`));
// The hair comes in two parts. The long block is painted first so that it falls behind the face
// and shoulders, and the fringe is painted after the face so that it lies on the forehead.
add('icon/girl-icon.png', svg(200, 200,
  `<rect width="200" height="200" rx="16" fill="${C.g6}"/>` +
  `<path d="M60 60c0-22 18-36 40-36s40 14 40 36v70H60Z" fill="${C.g1}"/>` +
  `<path d="M52 200c0-40 20-62 48-62s48 22 48 62Z" fill="#FF7A9A"/>` +
  `<path d="M88 126h24v18a12 12 0 0 1-24 0Z" fill="#F2C6A0"/>` +
  `<ellipse cx="100" cy="92" rx="32" ry="38" fill="#F7D4B5"/>` +
  `<path d="M66 90c0-28 14-42 34-42s34 14 34 42c-10-12-22-20-34-22-10 10-22 18-34 22Z" fill="${C.g1}"/>` +
  `<circle cx="88" cy="98" r="3.5" fill="${C.g1}"/><circle cx="112" cy="98" r="3.5" fill="${C.g1}"/>` +
  `<path d="M92 113q8 6 16 0" fill="none" stroke="#C7835A" stroke-width="3" stroke-linecap="round"/>`));

// Logos.
add('logo.png', logoSvg(192));
// The size comes from the argument and not from the file name: this one is 256 pixels wide. The
// mark is drawn on a 192-unit grid, so everything in it is scaled by 256 / 192, about 1.33.
add('fenmo/login/1024.png', logoSvg(256));
add('fenmo/192.png', logoSvg(192));
add('app-icon-512.png', logoSvg(512));
add('icon/logoa.png', logoSvg(160));
add('index-img/logo.png', logoSvg(120));

// Backgrounds and cards.
add('pawnGoods-img/indexbg.png', pageBackground(750, 480, { curve: 70 }));
// `variant` shifts the rings so that pages with similar tops don't look identical; 0, 1 and -1 are
// in use here.
add('pawnGoods-img/bg.png', pageBackground(750, 400, { curve: 60, variant: 1 }));
add('pawnGoods-img/minebg.png', pageBackground(750, 440, { curve: 80, variant: -1 }));
// The large circle is centred at x 730, outside the card, and needs the clip to respect the
// rounded corners, so the defs join BRAND with the clip path. The magnifier badge is drawn after
// the tilted group has closed and so stays upright.
add('pawnGoods-img/knowbg.png', svg(690, 200,
  `<rect width="690" height="200" rx="20" fill="${C.peach}"/>` +
  `<g clip-path="url(#card)"><circle cx="730" cy="100" r="220" fill="${C.o}" opacity="0.08"/></g>` +
  `<g transform="rotate(-8 560 100)"><rect x="490" y="40" width="130" height="120" rx="14" fill="${C.w}" stroke="${C.ot}" stroke-width="3"/>` +
  glyph('book', C.o, 515, 60, 80, 3.2) + '</g>' +
  `<circle cx="628" cy="150" r="26" fill="url(#brand)" stroke="${C.w}" stroke-width="4"/>` + glyph('magnifier', C.w, 614, 136, 28, 5), BRAND + cardClip(690, 200)));
add('pawnGoods-img/zhapian.png', infoCard(690, 180, '谨防诈骗', '平台不会以任何理由索要密码或验证码', 'shield', { tint: '#FFF1F1', accent: C.r }));
add('index-img/process-general.png', processFlow([['doc', '在线申请'], ['truck', '快递寄送'], ['evaluate', '鉴定评估'], ['banknote', '极速放款']]));
// Captions are centred in columns of 172.5 pixels and never wrapped. At 26 pixels, six full-width
// characters take 156, which is about the limit before neighbours touch.
add('index-img/process-service.png', processFlow([['doc', '在线申请'], ['store', '到店/上门'], ['evaluate', '当面评估'], ['banknote', '极速放款']]));

// Newbie task icons: shown at 40×40 beside each task row, drawn at twice that.
add('task-img/xuexinwangrenz.png', roundel('gradcap', { size: 80 }));
add('task-img/dengjixianzhiwupin.png', roundel('box', { size: 80 }));
add('task-img/shenqindiandang.png', roundel('moneyBag', { size: 80, bg: C.rt, fg: C.r }));


// ---------- PNG encoding ----------
// resvg's own PNG is plain RGBA; re-encoding as palette/RGB with per-row filters and max deflate roughly halves the bytes.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value, worked out bit by bit with the reflected polynomial
  // that PNG prescribes. XOR in JavaScript yields signed 32-bit numbers, so the final shift by
  // zero makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The closing >>> 0
 * is needed because writeUInt32BE throws on a negative number. For the four letters IEND alone the
 * result is 0xae426082.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Lays out a PNG chunk: four bytes of length, four of type, the data, then four of checksum. The
 * length counts the data alone, while the checksum covers type and data, hence the subarray from
 * 4. A chunk without data is 12 bytes long. `type` must be exactly four ASCII letters.
 */
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
};
/**
 * Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. With a =
 * 10, b = 20 and c = 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 * Ties must go to a, then b, because a decoder repeats the same choice; another order would
 * corrupt the picture.
 */
const paeth = (a, b, c) => {
  const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};
// Filter every row with whichever of the five PNG filters gives the smallest absolute sum.
const filterRows = (raw, h, stride, bpp) => {
  // Each output row is one byte longer than its input, to hold the filter number. Three RGB rows
  // of two pixels have a stride of 6 and need 3 × 7 = 21 bytes.
  const out = Buffer.alloc(h * (stride + 1));
  // One scratch row per filter, reused for every line of the picture, so the winner has to be
  // copied out before the next line begins.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // Prediction works from the unfiltered row above, as the decoder will have restored it by
    // then. The first row has none, and PNG treats it as all zeros.
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0, bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const o = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Stepping back by `bpp` reaches the same channel of the pixel to the left. For the first
        // pixel of a row, both left-hand neighbours count as 0.
        const a = i >= bpp ? row[i - bpp] : 0, b = up[i], c = i >= bpp ? up[i - bpp] : 0;
        // `f` is also the number written to the file: 0 none, 1 left, 2 above, 3 average, 4 Paeth.
        // The order is fixed by the PNG format. The average is taken on the full sum, before any
        // wrapping to a byte.
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap modulo 256, and the decoder undoes this by adding modulo 256: a value
        // of 3 predicted as 10 is stored as 249.
        const v = (row[i] - pred) & 0xff;
        o[i] = v;
        // Reads the stored byte as a signed difference, so 249 costs 7 and not 249. Small sums
        // mean many values near zero, which tend to deflate well.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison gives ties to the lower filter number, so a row of zeros on top of
      // another stays unfiltered.
      if (sum < bestSum) { bestSum = sum; best = f; }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
};
/**
 * Turns premultiplied RGBA pixels, w × h × 4 bytes, into a complete PNG file. It restores straight
 * colours first, because PNG stores them that way, then picks the smallest format that loses
 * nothing more: a palette for up to 256 distinct colours, RGB if no pixel is transparent, RGBA
 * otherwise.
 */
const encodePng = (w, h, premultiplied) => {
  // The pixels are changed in place below, so the work is done on a copy.
  const px = Buffer.from(premultiplied);
  let opaque = true;
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    // Colour under full transparency can't be seen, so it is set to zero. That gives all such
    // pixels a single palette entry and avoids dividing by an alpha of 0.
    if (a === 0) { px[i] = px[i + 1] = px[i + 2] = 0; opaque = false; continue; }
    if (a < 255) {
      opaque = false;
      // Undoes the premultiplication: 64 at alpha 128 becomes 127.5, rounded to 128. The cap keeps
      // the result within a byte if a colour slightly exceeds its alpha.
      for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
    }
  }
  const colours = new Map();
  // Counting ends as soon as a 257th colour turns up, since a palette is then ruled out. At 256 or
  // fewer the loop has seen every pixel, which the index lookup further down relies on.
  for (let i = 0; i < px.length && colours.size <= 256; i += 4) {
    const key = px.readUInt32BE(i);
    // The map's size before insertion becomes the palette index, so colours are numbered from 0 in
    // order of first appearance.
    if (!colours.has(key)) colours.set(key, colours.size);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per sample in every format. The three bytes after the colour type keep the zeros
  // from alloc: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  let idat;
  const extra = [];
  if (colours.size <= 256) {
    ihdr[9] = 3;
    const keys = [...colours.keys()];
    // A Map iterates in insertion order, so a key's position here equals the index stored for it.
    // The key 0xFF8044FF yields red 255, green 128 and blue 68; its lowest byte is the alpha used
    // for tRNS.
    extra.push(chunk('PLTE', Buffer.from(keys.flatMap((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255]))));
    // Lists one alpha per palette entry in the same order. PNG wants this chunk after PLTE and
    // before the image data, which the order of pushes guarantees.
    if (!opaque) extra.push(chunk('tRNS', Buffer.from(keys.map((k) => k & 255))));
    const idx = Buffer.alloc(w * h);
    for (let i = 0; i < idx.length; i++) idx[i] = colours.get(px.readUInt32BE(i * 4));
    // Palette rows skip filterRows, since differences between index numbers say little about the
    // colours. The leading byte of each row keeps its 0 from alloc, meaning no filter.
    const rows = Buffer.alloc(h * (w + 1));
    for (let y = 0; y < h; y++) idx.copy(rows, y * (w + 1) + 1, y * w, (y + 1) * w);
    idat = rows;
  } else if (opaque) {
    ihdr[9] = 2;
    const rgb = Buffer.alloc(w * h * 3);
    // The alpha byte can be dropped because this branch is reached with every pixel at 255.
    for (let i = 0, j = 0; i < px.length; i += 4, j += 3) { rgb[j] = px[i]; rgb[j + 1] = px[i + 1]; rgb[j + 2] = px[i + 2]; }
    idat = filterRows(rgb, h, w * 3, 3);
  } else {
    ihdr[9] = 6;
    idat = filterRows(px, h, w * 4, 4);
  }
  // The order is part of the format: signature, IHDR, palette chunks if there are any, image data,
  // IEND. deflateSync wraps its output as a zlib stream, which is what IDAT must contain.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), ...extra,
    chunk('IDAT', deflateSync(idat, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

// ---------- render ----------
let total = 0;
for (const [rel, s] of Object.entries(I)) {
  // The font collections are loaded just for pictures that contain text, which spares the rest the
  // cost of reading them. The check looks for the literal tag that text() writes.
  const usesText = s.includes('<text');
  const img = new Resvg(s, {
    font: usesText
      ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  // No scaling is requested, so the picture comes out at the width and height given in its SVG.
  const png = encodePng(img.width, img.height, img.pixels);
  const out = join(PUBLIC, 'static', rel);
  // Creates missing parent folders and accepts those that already exist. Files already there are
  // overwritten, but a picture dropped from the list above keeps its old file until someone
  // deletes it.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  total += png.length;
}
// Printed after the whole loop has finished. An error in one picture stops the script before this
// point and leaves the files written so far in place.
console.log(`wrote ${Object.keys(I).length} pictures, ${(total / 1024).toFixed(1)} KB`);
