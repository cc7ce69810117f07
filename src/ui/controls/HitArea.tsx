// A control's touch area beyond its drawing: transparent, inside the control (so a tap on it
// is a tap on the control), grown to the 76 dp driving guidelines ask for, within the room
// --tarlin-hit-x and --tarlin-hit-y give where the layout around the control leaves less.
// For a field, whose input can hold nothing, it is a label of the input beside it.
import './hitArea.css';

export function HitArea({ htmlFor }: { htmlFor?: string }) {
  if (htmlFor !== undefined) return <label className="tarlin-hit-area" htmlFor={htmlFor} aria-hidden="true" />;
  return <span className="tarlin-hit-area" aria-hidden="true" />;
}
