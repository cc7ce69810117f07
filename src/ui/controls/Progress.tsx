// Linear and circular progress indicators; `value` null moves without a value.
import { ProgressBar } from 'react-aria-components';
import './progress.css';

export interface LinearProgressProps {
  /** 0..1, or null while the amount is unknown. */
  value: number | null;
  /**
   * Pixels, since React writes a bare number in `style` as px.
   */
  height?: number;
  /** Accessible name and value text. */
  label: string;
  valueText?: string;
  className?: string;
}

/**
 * The bar's width is clamped to 0..1 before it becomes a percentage, so a value of 1.2 draws 100 %
 * and -0.1 draws 0 %. While the value is null the width is left to the stylesheet's moving class.
 * `height` sizes the outer element alone.
 */
export function LinearProgress({ value, height = 4, label, valueText, className }: LinearProgressProps) {
  // Compared with null and not by truthiness, because 0 is a known amount and must show an empty
  // bar, not a moving one.
  const known = value !== null;
  return (
    <ProgressBar
      aria-label={label}
      isIndeterminate={!known}
      value={known ? value * 100 : undefined}
      valueLabel={valueText}
      className={className ? `tarlin-linear-progress ${className}` : 'tarlin-linear-progress'}
      style={{ height }}
    >
      <div
        className={known ? 'tarlin-linear-progress__bar' : 'tarlin-linear-progress__bar tarlin-linear-progress__bar--moving'}
        style={known ? { width: `${Math.min(1, Math.max(0, value)) * 100}%` } : undefined}
      />
    </ProgressBar>
  );
}

export interface CircularProgressProps {
  size?: number;
  strokeWidth?: number;
  label?: string;
  className?: string;
}

/** A spinning ring without a value. */
export function CircularProgress({ size = 18, strokeWidth = 2, label = '正在处理', className }: CircularProgressProps) {
  // A stroke is centred on its path, so half of it lies outside the radius. With size 18 and
  // stroke 2 the radius is 8 and the outer edge reaches 9, exactly the edge of the box.
  const radius = (size - strokeWidth) / 2;
  // The dash pattern draws 70 % of this length and then a gap as long as the whole circle, so just
  // one arc shows: about 35 of 50 for the default size.
  const circumference = 2 * Math.PI * radius;
  return (
    <ProgressBar
      aria-label={label}
      isIndeterminate
      className={className ? `tarlin-circular-progress ${className}` : 'tarlin-circular-progress'}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </ProgressBar>
  );
}
