// What a tile puts off while the grid flies past: a tile that comes into view (or is reused
// for another wallpaper) then shows only its picture box, name and category, and asks for its
// preview and builds its buttons once the grid slows down, as a native list defers the work
// of cells it only flings past. A tap meanwhile stops the fling, as on any list.
import { useState } from 'react';

/**
 * False while `hold` has been on since `identity` was first shown; true once it is off, and
 * from then on until `identity` changes.
 */
export function useReleasedAfterHold(hold: boolean, identity: string): boolean {
  const [state, setState] = useState({ identity, released: !hold });
  const released = (state.identity === identity && state.released) || !hold;
  if (state.identity !== identity || state.released !== released) setState({ identity, released });
  return released;
}
