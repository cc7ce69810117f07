// The live canvases over a scene's canvas, one per live region. The scene draws its frames on
// a surface of its own, of the canvas's size, exactly as it would on the canvas, and only the
// changed pixels are copied out (whole pixels, one to one): onto the live canvases once the
// page has placed them, else onto the canvas. So a frame commits only the regions' pixels,
// the canvas keeps the static layer there for the compositor, and every pixel shown is the
// one the canvas would show. (Drawing on the live canvases themselves, shifted, is not exact:
// the rasteriser's rounding follows the coordinates, and edges differ by a level or more.)
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Surface, SurfaceFactory } from '../resources/picture.ts';
import { meet, pixelBox, type Box } from './damage.ts';

/** A live canvas's place over the scene, in CSS pixels of the scene's canvas. */
export interface LiveRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Asks the page to place live canvases at `rects`; it answers `placed(serial, …)`. */
export type PlaceLive = (serial: number, rects: readonly LiveRect[]) => void;

export interface LiveSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

interface CopyTarget {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export class LiveCanvases {
  private surfaces: LiveSurface[] = [];
  private serial = 0;
  private frame: Surface | null = null;
  /** Where the canvases lie, in device pixels of the scene's canvas; empty: none in use. */
  regions: readonly Box[] = [];
  /** The page has placed the canvases at `regions`. */
  placed = false;

  constructor(private readonly place: PlaceLive) {}

  /** Where the scene draws its frames while this look has live canvases. */
  get drawing(): GaugeCanvas | null {
    return this.frame?.context ?? null;
  }

  /** A drawing surface for a look on a `width` × `height` canvas; false when none can be made. */
  open(createSurface: SurfaceFactory, width: number, height: number): boolean {
    const { frame } = this;
    if (!frame || frame.canvas.width !== width || frame.canvas.height !== height) this.frame = createSurface(width, height);
    return this.frame !== null;
  }

  /** No live canvases, nor a drawing surface: the scene draws on its canvas. */
  close(): void {
    this.withdraw();
    this.frame = null;
  }

  /** Empties the canvases and asks the page to place them at `regions`. */
  request(regions: readonly Box[], cssPerPixelX: number, cssPerPixelY: number): void {
    this.withdraw();
    this.regions = regions;
    this.place(
      this.serial,
      regions.map((r) => ({
        left: r.left * cssPerPixelX,
        top: r.top * cssPerPixelY,
        width: (r.right - r.left) * cssPerPixelX,
        height: (r.bottom - r.top) * cssPerPixelY,
      })),
    );
  }

  /** Frames go to the scene's canvas; a placement on its way is void. */
  withdraw(): void {
    this.serial++;
    this.regions = [];
    this.placed = false;
    for (const surface of this.surfaces) surface.width = surface.height = 0;
  }

  /**
   * The page's answer, with every canvas it has handed over: the canvases take their regions
   * of the frame drawn last. False for an old request's answer.
   */
  placedAt(serial: number, surfaces: readonly LiveSurface[]): boolean {
    this.surfaces = [...surfaces];
    if (serial !== this.serial || !this.frame || this.regions.length > surfaces.length) return false;
    this.regions.forEach((region, i) => {
      surfaces[i].width = region.right - region.left;
      surfaces[i].height = region.bottom - region.top;
    });
    this.placed = true;
    this.present(this.regions, null);
    return true;
  }

  /** Copies `boxes` of the drawn frame out: to the live canvases when placed, else to `canvas`. */
  present(boxes: readonly Box[], canvas: GaugeCanvas | null): void {
    const frame = this.frame;
    if (!frame) return;
    const { width, height } = frame.canvas;
    if (!this.placed) {
      if (canvas) for (const box of boxes) copy(frame, canvas as unknown as CopyTarget, box, 0, 0);
      return;
    }
    this.regions.forEach((region, i) => {
      const target = this.surfaces[i].getContext('2d') as CopyTarget;
      for (const box of boxes) {
        const part = pixelBox(meet(box, region), width, height);
        if (part) copy(frame, target, part, region.left, region.top);
      }
    });
  }
}

/** `box` of the frame onto `target`, whose top left is the frame's pixel (`left`, `top`). */
function copy(frame: Surface, target: CopyTarget, box: Box, left: number, top: number): void {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.clearRect(box.left - left, box.top - top, w, h);
  target.drawImage(frame.canvas, box.left, box.top, w, h, box.left - left, box.top - top, w, h);
}
