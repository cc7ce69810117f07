// The four button kinds of the theme (filled, tonal, outlined, text) and the icon button.
import type { ReactNode } from 'react';
import { Button, TooltipTrigger, type ButtonProps } from 'react-aria-components';
import { buttonFeedback } from '../motion/buttonFeedback.tsx';
import { useInkRipple } from '../motion/inkRipple.tsx';
import { HitArea } from './HitArea.tsx';
import { TarlinTooltip } from './TarlinTooltip.tsx';
import './button.css';

export type ButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

/**
 * `children` and `className` are replaced by narrower types: react-aria also accepts functions
 * there, but here the class is joined as a string and the render function is already taken.
 */
export interface TarlinButtonProps extends Omit<ButtonProps, 'children' | 'className'> {
  variant?: ButtonVariant;
  /** Leading icon, usually an <Icon> or a small progress indicator. */
  icon?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * An undefined or empty extra class gives the base alone, without a trailing space.
 */
function classes(base: string, extra?: string): string {
  return extra ? `${base} ${extra}` : base;
}

/**
 * Joins the ripple to the caller's own press handler, as the button has one onPressStart. The
 * returned `ripples` must be rendered inside the button that gets `pressStart`.
 */
function useRipplePress(onPressStart: ButtonProps['onPressStart']) {
  const ink = useInkRipple();
  const pressStart: ButtonProps['onPressStart'] = (event) => {
    ink.onPressStart(event);
    onPressStart?.(event);
  };
  return { ripples: ink.layer, pressStart };
}

/**
 * `onPressStart` is taken out of the props to go through the wrapper; left in the spread it would
 * be overridden and lost. The label span is left out just for undefined children, so 0 still
 * shows.
 */
export function TarlinButton({ variant = 'filled', icon, className, children, onPressStart, ...props }: TarlinButtonProps) {
  const { ripples, pressStart } = useRipplePress(onPressStart);
  return (
    <Button {...props} onPressStart={pressStart} className={classes(`tarlin-button tarlin-button--${variant}`, className)}>
      {(states) => (
        <>
          <HitArea />
          {ripples}
          {buttonFeedback(
            states,
            <>
              {icon}
              {children !== undefined && <span className="tarlin-button__label">{children}</span>}
            </>,
          )}
        </>
      )}
    </Button>
  );
}

export interface IconButtonProps extends Omit<ButtonProps, 'children' | 'className'> {
  icon: ReactNode;
  /** Accessible name; also shown as the tooltip unless `tooltip` is false. */
  label: string;
  tooltip?: boolean;
  /**
   * Left undefined, the button has no aria-pressed and is a plain button; true or false makes it a
   * toggle for assistive technology.
   */
  selected?: boolean;
  className?: string;
}

/**
 * The icon gives no dependable name, so `label` is set as aria-label whether or not the tooltip is
 * shown.
 */
export function IconButton({ icon, label, tooltip = true, selected, className, onPressStart, ...props }: IconButtonProps) {
  const { ripples, pressStart } = useRipplePress(onPressStart);
  const button = (
    <Button
      {...props}
      onPressStart={pressStart}
      aria-label={label}
      aria-pressed={selected}
      className={classes('tarlin-button tarlin-button--icon', className)}
    >
      {(states) => (
        <>
          <HitArea />
          {ripples}
          {buttonFeedback(states, icon)}
        </>
      )}
    </Button>
  );
  // Without a tooltip the button is returned bare, with no trigger around it. Otherwise the
  // tooltip waits 600 ms of hovering.
  if (!tooltip) return button;
  return (
    <TooltipTrigger delay={600}>
      {button}
      <TarlinTooltip>{label}</TarlinTooltip>
    </TooltipTrigger>
  );
}
