// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../host/observable.ts';
import type { HostMap, HostValue } from '../../host/values.ts';
import { THEMES } from '../themes.ts';
import { RecordingContext } from '../testing/recordingContext.ts';
import { GaugeScene, type GaugeSceneProps } from './GaugeScene.tsx';
import { inPageScene } from './inPageScene.ts';

/**
 * Grows by one with each getContext call, in call order, so tests pick out a scene's contexts by
 * their place from the end.
 */
const contexts: RecordingContext[] = [];
/**
 * One entry for each observer constructed in the current test. An entry stays until afterEach
 * empties the list, even after its scene is unmounted.
 */
const resizeObservers: Array<{ callback: ResizeObserverCallback; target?: Element }> = [];

class FakeResizeObserver {
  entry: { callback: ResizeObserverCallback; target?: Element };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback };
    resizeObservers.push(this.entry);
  }
  /**
   * The entry was already listed by the constructor, so the target is filled in on the same
   * object, which resizeAll reads later.
   */
  observe(target: Element) {
    this.entry.target = target;
  }
  disconnect() {}
  unobserve() {}
}

/**
 * Reports one size to each observer made so far in the test. contentRect and contentBoxSize carry
 * the same numbers, so the scene gets the same answer whichever it reads.
 */
function resizeAll(width: number, height: number) {
  for (const { callback, target } of resizeObservers) {
    const entry = { target, contentRect: { width, height }, contentBoxSize: [{ inlineSize: width, blockSize: height }] };
    callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Each call returns a new context, even for the same canvas, so the position of a context in the
  // list depends on how often getContext was called before.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const ctx = new RecordingContext();
    contexts.push(ctx);
    return ctx as unknown as CanvasRenderingContext2D;
  });
});

// Unmounting comes first, while the stubs are still in place. The arrays are emptied rather than
// replaced because the fake observer and the getContext stub hold on to these same arrays.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  contexts.length = 0;
  resizeObservers.length = 0;
});

const telemetry = (entries: Record<string, HostValue>) => new Observable<HostMap>(new Map(Object.entries(entries)));

/**
 * Renders a scene with real in-page drawing; a test names only the props it cares about. The root
 * is looked up in this render's own container, so a test can hold several scenes at once without
 * mixing them up.
 */
function scene(props: Partial<GaugeSceneProps> = {}) {
  const all: GaugeSceneProps = {
    style: 0,
    telemetry: telemetry({}),
    palette: 0,
    night: true,
    thumbnail: false,
    cluster: false,
    createDriver: inPageScene,
    ...props,
  };
  const view = render(<GaugeScene {...all} />);
  const root = view.container.querySelector('.gauge-scene') as HTMLElement;
  return { view, root, all };
}

describe('GaugeScene', () => {
  it('exposes one labelled image and hides the canvas', () => {
    const { root } = scene();
    expect(root.getAttribute('role')).toBe('img');
    // With an empty telemetry map each reading is spoken as "--" rather than left out or given as
    // zero.
    expect(root.getAttribute('aria-label')).toBe(
      '精密机械仪表。无车辆数据。车速 -- 千米每小时，转速 -- 转每分钟，油门 -- 百分比，挡位 --。',
    );
    expect(root.querySelector('canvas')!.getAttribute('aria-hidden')).toBe('true');
  });

  // -3 falls back to index 0, the theme the test above names. 40 falls back to the last theme,
  // whose name is read from THEMES so that the row survives additions, as long as the table has at
  // most 41 entries.
  it.each([
    [-3, '精密机械仪表。'],
    [40, `${THEMES.at(-1)!.name}仪表。`],
    [12, 'Hellcat仪表。'],
  ])('clamps style %s into the label', (style, lead) => {
    expect(scene({ style }).root.getAttribute('aria-label')!.startsWith(lead)).toBe(true);
  });

  // The telemetry asks for 10 km/h and a demonstration badge; the label still says 86 and the
  // badge still says preview, so neither value gets through.
  it('shows the sample readings and the preview badge on a thumbnail, whatever the telemetry', () => {
    const { root } = scene({ thumbnail: true, telemetry: telemetry({ speedKph: 10, demo: true }) });
    expect(root.getAttribute('aria-label')).toBe(
      '精密机械仪表。样式预览，固定示例读数。车速 86 千米每小时，转速 3200 转每分钟，油门 42 百分比，挡位 D。水温 88 摄氏度。',
    );
    const badge = root.querySelector('.gauge-scene-badge') as HTMLElement;
    expect(badge.textContent).toBe('样式预览');
    expect(badge.style.fontSize).toBe('9px');
  });

  it('warns of demonstration data on its own badge', () => {
    const { root } = scene({ telemetry: telemetry({ source: 'demo', speedKph: 50 }) });
    const badge = root.querySelector('.gauge-scene-badge') as HTMLElement;
    expect(badge.textContent).toBe('演示 · 非车辆数据');
    // The style may read back as written or as rgb(); both forms are the same colour, since a4, 48
    // and 18 in hexadecimal are 164, 72 and 24.
    expect(badge.style.background).toMatch(/#a44818|rgb\(164, 72, 24\)/);
    expect([badge.style.top, badge.style.right, badge.style.fontSize]).toEqual(['10px', '10px', '12px']);
    expect(scene({ telemetry: telemetry({ source: 'car', speedKph: 50 }) }).root.querySelector('.gauge-scene-badge')).toBeNull();
  });

  it('holds a 3:1 box except on the cluster display', () => {
    expect(scene().root.style.aspectRatio).toBe('3 / 1');
    const cluster = scene({ cluster: true }).root;
    // An empty string means that no inline aspect ratio is set, which lets the cluster scene take
    // its full height.
    expect(cluster.style.aspectRatio).toBe('');
    expect(cluster.style.height).toBe('100%');
  });

  it('paints on resize, draws no caption on thumbnails, and re-labels on new telemetry', () => {
    const source = telemetry({});
    const { view, root } = scene({ style: 1, telemetry: source });
    // The order of the two contexts taken below matters: the scene's canvas asks for its context
    // first, the static layer's surface after it.
    resizeAll(600, 200);
    // The static layer is drawn on a surface of its own and copied onto the scene's canvas.
    const [canvasCtx, layer] = contexts.slice(-2);
    expect(layer.ops('fillRect').at(-1)!.args).toEqual([0, 0, 600, 200]);
    expect(canvasCtx.ops('drawImage')).not.toHaveLength(0);
    expect(canvasCtx.textStrings()).toContain('无车辆数据');

    // A telemetry event reaches the scene without a rebuild: the label follows all the same.
    act(() => {
      source.value = new Map<string, HostValue>([['source', 'car'], ['speedKph', 86], ['gear', 'D']]);
    });
    expect(root.getAttribute('aria-label')).toContain('车辆读数。车速 86 千米每小时');
    view.unmount();

    const thumb = scene({ style: 1, thumbnail: true });
    // This also runs the unmounted scene's callback, because the fake disconnect leaves its entry
    // in the list. That callback must not create a context, or the last one would no longer belong
    // to the thumbnail.
    resizeAll(300, 100);
    const thumbCtx = contexts.at(-1)!;
    expect(thumbCtx.ops('fillRect').length).toBeGreaterThan(0);
    expect(thumbCtx.textStrings()).not.toContain('来源未标记');
    thumb.view.unmount();
  });
});
