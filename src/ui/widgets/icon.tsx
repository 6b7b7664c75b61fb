import type { CSSProperties } from 'react';
import { colorCss, type ColorInput } from '../theme/text.ts';
import { arrowBack, arrowForward, chevronLeft, chevronRight } from './icons.ts';
import './icon.css';

/** Raw SVG text of one icon (see icons.ts). */
export type IconSvg = string;

interface ParsedIcon {
  viewBox: string;
  body: string;
}

/** Icons that point along the reading direction, mirrored in right-to-left layouts. */
const DIRECTIONAL = new Set<IconSvg>([arrowBack, arrowForward, chevronLeft, chevronRight]);

const parsed = new Map<string, ParsedIcon>();

function parse(svg: IconSvg): ParsedIcon {
  let p = parsed.get(svg);
  if (!p) {
    const open = /<svg\b[^>]*>/i.exec(svg);
    const viewBox = open ? /viewBox="([^"]*)"/i.exec(open[0])?.[1] : undefined;
    const end = svg.lastIndexOf('</svg>');
    if (!open || !viewBox || end < 0) throw new Error('Icon: not an SVG icon');
    p = { viewBox, body: svg.slice(open.index + open[0].length, end) };
    parsed.set(svg, p);
  }
  return p;
}

export interface IconProps {
  icon: IconSvg;
  /** Pixels (width and height). */
  size?: number;
  /** Mirror in right-to-left layouts; default for the back, forward and chevron arrows. */
  mirrorInRtl?: boolean;
  /** Default: the surrounding text colour. */
  color?: ColorInput;
  style?: CSSProperties;
  className?: string;
}

/** An icon from the bundled set, decorative (hidden from assistive technology). */
export function Icon({ icon, size = 24, color, mirrorInRtl, style, className }: IconProps) {
  const { viewBox, body } = parse(icon);
  const mirror = mirrorInRtl ?? DIRECTIONAL.has(icon);
  return (
    <svg
      className={['icon', mirror ? 'mirror-rtl' : undefined, className].filter(Boolean).join(' ')}
      viewBox={viewBox}
      width={size}
      height={size}
      fill={color === undefined ? 'currentColor' : colorCss(color)}
      aria-hidden="true"
      focusable="false"
      style={style}
      // The markup comes from the bundled icon files, never from players or the network.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
