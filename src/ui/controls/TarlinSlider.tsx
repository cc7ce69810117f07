// Horizontal or vertical slider: active track and thumb in the primary colour, a halo
// in the primary colour at 12 % while touched.
import { useLayoutEffect, useRef } from 'react';
import { Label, Slider, SliderOutput, SliderThumb, SliderTrack, type SliderProps } from 'react-aria-components';
import { HitArea } from './HitArea.tsx';
import { useKeyBurst } from './keyBurst.ts';
import './slider.css';

export interface TarlinSliderProps extends Omit<SliderProps<number>, 'children' | 'className'> {
  /** Visible label above a horizontal slider; give `aria-label` when there is none. */
  label?: string;
  /** Show the current value next to the label. */
  showValue?: boolean;
  className?: string;
  /** What assistive technology reads as the value, in place of the formatted number. */
  valueText?: string;
}

export function TarlinSlider(sliderProps: TarlinSliderProps) {
  const { label, showValue = false, className, orientation = 'horizontal', valueText, onChangeEnd, ...props } = sliderProps;
  const inputRef = useRef<HTMLInputElement>(null);
  const { onChangeEnd: endChange, ...burstEvents } = useKeyBurst(onChangeEnd);
  // The thumb's input sets its own value text on every render; this runs after it.
  useLayoutEffect(() => {
    if (valueText !== undefined) inputRef.current?.setAttribute('aria-valuetext', valueText);
  });
  return (
    <div className="tarlin-slider-events" {...burstEvents}>
      <Slider
        {...props}
        onChangeEnd={endChange}
        orientation={orientation}
        className={className ? `tarlin-slider ${className}` : 'tarlin-slider'}
      >
        {(label || showValue) && (
          <div className="tarlin-slider__header">
            {label && <Label className="tarlin-slider__label">{label}</Label>}
            {showValue && <SliderOutput className="tarlin-slider__value" />}
          </div>
        )}
        <SliderTrack className="tarlin-slider__track">
          {({ state }) => {
            const percent = `${state.getThumbPercent(0) * 100}%`;
            return (
              <>
                <HitArea />
                <div className="tarlin-slider__rail" />
                <div
                  className="tarlin-slider__fill"
                  style={orientation === 'vertical' ? { height: percent } : { width: percent }}
                />
                <SliderThumb className="tarlin-slider__thumb" inputRef={inputRef} />
              </>
            );
          }}
        </SliderTrack>
      </Slider>
    </div>
  );
}
