// The pixel-ratio watcher (devicePixelRatio.ts) for React components.
import { useSyncExternalStore } from 'react';
import { currentDevicePixelRatio, subscribeDevicePixelRatio } from './devicePixelRatio.ts';

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeDevicePixelRatio, currentDevicePixelRatio, () => 1);
}
