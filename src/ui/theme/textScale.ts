// The text scale as React components read it (the run's, from platformTextScale.ts).
import { createContext, useContext } from 'react';

export const TextScaleContext = createContext(1);

/** The clamped text scale the application's texts use (also --tarlin-text-scale in CSS). */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}
