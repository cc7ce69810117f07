// The look most scene tests draw: the cluster by night, style 0, nothing scaled or reduced.
import type { SceneLook } from '../scene/sceneDriver.ts';

export function testLook(change: Partial<SceneLook> = {}): SceneLook {
  return {
    style: 0,
    palette: 0,
    night: true,
    thumbnail: false,
    cluster: true,
    reducedMotion: false,
    textScale: 1,
    devicePixelRatio: 1,
    ...change,
  };
}
