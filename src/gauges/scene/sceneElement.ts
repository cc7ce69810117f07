// The scene's element: a labelled image box holding the canvas the driver draws on.
import type { CSSProperties } from 'react';

/** A 3:1 box in the page's flow, or the whole of its parent on the cluster display. */
export const BOXED: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '3 / 1', contain: 'layout paint' };
export const FILLING: CSSProperties = { position: 'relative', width: '100%', height: '100%', contain: 'strict' };
export const CANVAS: CSSProperties = { position: 'absolute', inset: '0', width: '100%', height: '100%', display: 'block' };

export const SCENE_CLASS = 'gauge-scene';

/** The element for pages without React. */
export function sceneElement(cluster: boolean): { root: HTMLElement; canvas: HTMLCanvasElement } {
  const root = document.createElement('div');
  root.className = SCENE_CLASS;
  root.setAttribute('role', 'img');
  Object.assign(root.style, cluster ? FILLING : BOXED);
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, CANVAS);
  root.append(canvas);
  return { root, canvas };
}
