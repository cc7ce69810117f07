// Panoramic wallpapers of our own making, drawn as SVG from a seed: landscapes, cities,
// abstract art and cartoon skies. The same seed always gives the same picture.
import { seededRandom } from '../random.ts';

/**
 * The drawings are laid out in this 3:1 space, and artworkSvg uses it for both the size and the
 * viewBox, so one drawing unit is one pixel. Stroke widths, cloud sizes and window spacing are
 * plain numbers and do not follow a change here.
 */
export const ART_WIDTH = 1920;
export const ART_HEIGHT = 640;

/**
 * A style that artworkSvg's switch does not name is drawn as a landscape, so a new word here
 * compiles without a drawing of its own. `stars` is such a landscape; its stars come from `night`.
 */
export type ArtStyle = 'mountains' | 'lake' | 'desert' | 'forest' | 'stars' | 'coast' | 'city' | 'neon' | 'waves' | 'geometry' | 'aurora' | 'ink' | 'cartoon';

export interface Artwork {
  style: ArtStyle;
  seed: number;
  /** Sky hue in degrees. */
  hue: number;
  /**
   * Only landscape reads `night` and `snow`; the other drawings ignore both.
   */
  night?: boolean;
  snow?: boolean;
}

/**
 * Each call moves the shared generator on, so the order and number of draws are part of the
 * picture: one extra draw changes everything random after it. The ranges below hold for values
 * from 0 up to 1.
 */
type Random = () => number;

const W = ART_WIDTH;
const H = ART_HEIGHT;
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%,${a})`;

/**
 * The fill finds its gradient by `id`, so a picture should hold one sky per id. The rectangle
 * covers the whole area, so a sky has to come first.
 */
function sky(id: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/** A ridge line across the picture at `base` with the given roughness. */
function ridge(rng: Random, base: number, height: number, step: number, fill: string): string {
  const phase = rng() * 10;
  const wave = 90 + rng() * 160;
  let d = `M0 ${H}`;
  for (let x = 0; x <= W; x += step) {
    // Smaller y is higher. The folded sine makes the peaks, the faster one and the random draw
    // roughen them, so with base 320 and height 150 the line stays between 140 and 338.
    const y = base - Math.abs(Math.sin(x / wave + phase)) * height - Math.sin(x / 37 + phase) * height * 0.12 - rng() * height * 0.08;
    d += ` L${x} ${y.toFixed(1)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${fill}"/>`;
}

/** Many small stars as one path per brightness, which renders far faster than circles. */
function stars(rng: Random, count: number, maxY: number): string {
  const groups = ['', '', ''];
  for (let i = 0; i < count; i++) {
    const r = 0.6 + rng() * 1.6;
    const x = rng() * W;
    const y = rng() * maxY;
    groups[i % 3] += `M${(x - r).toFixed(1)} ${y.toFixed(1)}a${r.toFixed(1)} ${r.toFixed(1)} 0 1 0 ${(2 * r).toFixed(1)} 0a${r.toFixed(1)} ${r.toFixed(1)} 0 1 0 ${(-2 * r).toFixed(1)} 0`;
  }
  return groups.map((d, i) => `<path d="${d}" fill="#fff" opacity="${0.45 + i * 0.25}"/>`).join('');
}

function landscape(art: Artwork, rng: Random): string {
  const { hue } = art;
  const night = art.night ?? false;
  let out = night ? sky('s', hsl(hue + 200, 60, 8), hsl(hue + 230, 45, 24)) : sky('s', hsl(hue, 65, 55), hsl(hue + 30, 80, 82));
  if (night) out += stars(rng, 160, H * 0.6);
  out += `<circle cx="${W * (0.6 + rng() * 0.3)}" cy="${H * 0.24}" r="${night ? 34 : 56}" fill="${night ? '#f4f1de' : hsl(hue + 40, 95, 92)}" opacity="0.92"/>`;
  const layers = art.style === 'desert' ? 3 : 4;
  // Layers go from far to near, each painted over the one before. Bases move down from 320 by 76.8
  // a layer; by day `light` drops from 68 to 26 over four layers, while at night it rises from 10
  // to 25.
  for (let l = 0; l < layers; l++) {
    const light = night ? 10 + l * 5 : 68 - l * 14;
    const tone = art.style === 'desert' ? hsl(30 + l * 4, 55, light) : art.style === 'forest' ? hsl(130 + l * 8, 35, light - 10) : hsl(hue + 190 + l * 6, 25, light);
    const base = H * (0.5 + l * 0.12);
    out += ridge(rng, base, art.style === 'desert' ? 40 + l * 10 : 150 - l * 25, art.style === 'desert' ? 32 : 16, tone);
    // The snow ridge has its own random shape and is filled down to the bottom edge, so it must go
    // on before the nearer layers, which cover its lower part.
    if (art.snow && l === 0) out += ridge(rng, base - 95, 60, 16, 'rgba(255,255,255,0.55)');
  }
  if (art.style === 'forest') {
    const trees = ['', ''];
    for (let i = 0; i < 90; i++) {
      const x = rng() * W;
      const y = H * (0.72 + rng() * 0.25);
      const h = 40 + rng() * 70;
      trees[i % 2] += `M${x.toFixed(0)} ${(y - h).toFixed(0)}L${(x - h * 0.3).toFixed(0)} ${y.toFixed(0)}H${(x + h * 0.3).toFixed(0)}Z`;
    }
    out += trees.map((d, i) => `<path d="${d}" fill="${hsl(140, 40, night ? 8 : 18 + i * 8)}"/>`).join('');
  }
  if (art.style === 'lake' || art.style === 'coast') {
    // The water starts at 473.6, the base of the third ridge, and is painted over the ridges, so
    // only what rises above that line stands clear.
    out += `<rect y="${H * 0.74}" width="${W}" height="${H * 0.26}" fill="${hsl(hue + 190, 50, night ? 14 : 45)}" opacity="0.92"/>`;
    let glints = '';
    for (let i = 0; i < 40; i++) glints += `M${(rng() * W).toFixed(0)} ${(H * (0.76 + rng() * 0.22)).toFixed(0)}h${(40 + rng() * 160).toFixed(0)}`;
    out += `<path d="${glints}" fill="none" stroke="#fff" stroke-width="2" opacity="0.3"/>`;
  }
  return out;
}

function city(art: Artwork, rng: Random): string {
  const neon = art.style === 'neon';
  let out = sky('s', hsl(art.hue + 230, 55, 7), hsl(art.hue + 280, 50, neon ? 30 : 22));
  out += stars(rng, 60, H * 0.4);
  const windows = ['', ''];
  for (let layer = 0; layer < 2; layer++) {
    let x = -20;
    let blocks = '';
    while (x < W) {
      const w = 50 + rng() * 110;
      const h = (layer === 0 ? 180 : 120) + rng() * (layer === 0 ? 300 : 220);
      const y = H - h;
      blocks += `M${x.toFixed(0)} ${y.toFixed(0)}h${w.toFixed(0)}V${H}h-${w.toFixed(0)}Z`;
      if (layer === 1) {
        for (let wy = y + 14; wy < H - 10; wy += 22) {
          for (let wx = x + 8; wx < x + w - 12; wx += 18) {
            // A second draw, for the colour group, happens only for a lit window, so the building
            // sizes that follow depend on how many windows were lit.
            if (rng() < 0.42) windows[rng() < 0.5 ? 0 : 1] += `M${wx.toFixed(0)} ${wy.toFixed(0)}h8v10h-8Z`;
          }
        }
      }
      x += w + 6 + rng() * 14;
    }
    out += `<path d="${blocks}" fill="${hsl(art.hue + 230, 30, layer === 0 ? 12 : 6)}"/>`;
  }
  out += windows.map((d, i) => `<path d="${d}" fill="${hsl(45 + i * 15, 90, 70)}" opacity="0.85"/>`).join('');
  if (neon) {
    for (let i = 0; i < 7; i++) {
      const y = H * (0.35 + rng() * 0.5);
      out += `<rect x="${rng() * W}" y="${y}" width="${120 + rng() * 300}" height="5" rx="2.5" fill="${hsl(300 + rng() * 90, 100, 62)}" opacity="0.9"/>`;
    }
  }
  return out;
}

function abstract(art: Artwork, rng: Random): string {
  const { hue } = art;
  let out = sky('s', hsl(hue, 45, 16), hsl(hue + 60, 55, 30));
  if (art.style === 'waves' || art.style === 'aurora') {
    // Waves and aurora take no random draws: the seed leaves them unchanged and only the hue
    // alters the picture.
    for (let i = 0; i < 9; i++) {
      const base = H * (0.2 + i * 0.08);
      let d = `M0 ${base}`;
      for (let x = 0; x <= W; x += 24) d += ` L${x} ${(base + Math.sin(x / (140 + i * 20) + i) * 60).toFixed(1)}`;
      const stroke = art.style === 'aurora' ? hsl(120 + i * 14, 85, 60, 0.35) : hsl(hue + i * 22, 80, 62, 0.55);
      out += `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${art.style === 'aurora' ? 40 : 10}" stroke-linecap="round"/>`;
    }
  } else if (art.style === 'ink') {
    // Assigned, not appended: the paper sky replaces the first one, which would otherwise leave
    // two gradients with the id `s`.
    out = sky('s', '#f1ece0', '#dcd3c0');
    for (let l = 0; l < 4; l++) out += ridge(rng, H * (0.45 + l * 0.14), 170 - l * 30, 12, `rgba(30,30,35,${0.18 + l * 0.16})`);
  } else {
    for (let i = 0; i < 26; i++) {
      const r = 30 + rng() * 170;
      // Rectangles turn around the centre of the picture, not their own, so a turn also moves them
      // and can carry one out of view.
      const shape = rng() < 0.5
        ? `<circle cx="${rng() * W}" cy="${rng() * H}" r="${r}"`
        : `<rect x="${rng() * W}" y="${rng() * H}" width="${r * 1.6}" height="${r * 1.6}" transform="rotate(${rng() * 90} ${W / 2} ${H / 2})"`;
      out += `${shape} fill="${hsl(hue + rng() * 140, 75, 45 + rng() * 25)}" opacity="${(0.35 + rng() * 0.4).toFixed(2)}"/>`;
    }
  }
  return out;
}

function cartoon(art: Artwork, rng: Random): string {
  let out = sky('s', hsl(art.hue, 90, 68), hsl(art.hue + 20, 95, 88));
  out += ridge(rng, H * 0.86, 80, 40, hsl(110, 55, 52));
  out += ridge(rng, H * 0.98, 50, 48, hsl(100, 60, 42));
  for (let i = 0; i < 7; i++) {
    const cx = rng() * W;
    const cy = H * (0.15 + rng() * 0.4);
    const s = 0.6 + rng() * 0.9;
    // The cloud is drawn around 0,0 and then moved and scaled, so its outline scales too, from 3
    // to 7.5 units wide.
    out += `<g transform="translate(${cx.toFixed(0)} ${cy.toFixed(0)}) scale(${s.toFixed(2)})" fill="#fff" stroke="${hsl(art.hue + 10, 40, 45)}" stroke-width="5">`
      + '<circle cx="-50" cy="10" r="36"/><circle cx="0" cy="-10" r="50"/><circle cx="55" cy="12" r="34"/><rect x="-86" y="10" width="175" height="36" rx="18"/></g>';
  }
  out += `<circle cx="${W * 0.12}" cy="${H * 0.2}" r="62" fill="#ffd84d" stroke="#f2a516" stroke-width="8"/>`;
  return out;
}

export function artworkSvg(art: Artwork): string {
  const rng: Random = seededRandom(art.seed);
  let body: string;
  switch (art.style) {
    case 'city':
    case 'neon':
      body = city(art, rng);
      break;
    case 'waves':
    case 'geometry':
    case 'aurora':
    case 'ink':
      body = abstract(art, rng);
      break;
    case 'cartoon':
      body = cartoon(art, rng);
      break;
    default:
      body = landscape(art, rng);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}
