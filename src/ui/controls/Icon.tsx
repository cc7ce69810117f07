// A classic Material icon from its SVG text, imported by the user with `?raw`
// (e.g. '@material-design-icons/svg/round/speed.svg?raw'), painted in currentColor.
import type { CSSProperties } from 'react';

export interface IconProps {
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ svg, size = 24, color, className, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `tarlin-icon ${className}` : 'tarlin-icon'}
      style={{ width: size, height: size, color, ...style }}
      // Build-time assets of the icon package, never outside text.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
