// Press feedback of every button: only the content shrinks, the background stays put.
import type { ReactNode } from 'react';
import { cssDuration } from './duration.ts';
import { EASE_OUT_CUBIC } from './easing.ts';

/** The interaction states a button reports (react-aria render props have these names). */
export interface ButtonStates {
  isPressed?: boolean;
  isHovered?: boolean;
  isFocused?: boolean;
  isFocusVisible?: boolean;
  isDisabled?: boolean;
}

export const FEEDBACK_SCALE = 0.975;

export function buttonFeedback(states: ButtonStates, child: ReactNode): ReactNode {
  return (
    <span
      className="tarlin-feedback"
      data-pressed={states.isPressed || undefined}
      style={{
        transform: `scale(${states.isPressed ? FEEDBACK_SCALE : 1})`,
        transition: `transform ${cssDuration(90)} ${EASE_OUT_CUBIC}`,
      }}
    >
      {child}
    </span>
  );
}
