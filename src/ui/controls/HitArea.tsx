// A control's touch area beyond its drawing: transparent, inside the control (so a tap on it
// is a tap on the control), grown by --tarlin-hit-x and --tarlin-hit-y where the layout around
// the control leaves that room. Driving guidelines ask for 76 dp targets.
import './hitArea.css';

export function HitArea() {
  return <span className="tarlin-hit-area" aria-hidden="true" />;
}
