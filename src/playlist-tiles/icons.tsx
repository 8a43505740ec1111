/*
 * Draws the icons of the playlist and track rows as SVG. Each icon is laid out in a fixed viewBox
 * and scaled to a square of `size`, so its proportions hold at any size, and `color` tints it. The
 * dark glyphs inside the play and stop buttons keep their own fixed colour.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** A round play button. */
export function PlayIcon({ size = 45, color = '#FFC100' }: IconProps) {
  // The triangle's corners average to x = (18 + 18 + 31) / 3, about 22.3, so it looks centred
  // although its box sits to the right.
  return (
    <Svg width={size} height={size} viewBox="0 0 45 45">
      <Circle cx={22.5} cy={22.5} r={21.5} fill={color} />
      <Path d="M18 14.5 L31 22.5 L18 30.5 Z" fill="#141414" />
    </Svg>
  );
}

/** A round stop button. */
export function StopIcon({ size = 45, color = '#FFC100' }: IconProps) {
  // The square runs from 16 to 29 on both axes, so its middle is the circle's centre, 22.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 45 45">
      <Circle cx={22.5} cy={22.5} r={21.5} fill={color} />
      <Rect x={16} y={16} width={13} height={13} rx={2} fill="#141414" />
    </Svg>
  );
}

/** The clip picture of the clip rows: a megaphone. */
export function ClipIcon({ size = 28, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 10v4a1 1 0 0 0 1 1h2l1.5 5h2L8 15h1l8 4V5L9 9H4a1 1 0 0 0-1 1zm16-1.5v7a3.5 3.5 0 0 0 0-7z"
        fill={color}
      />
    </Svg>
  );
}

/** A filled heart: the track is liked. */
export function LikeIcon({
  size = 20,
  color = '#FFFFFF',
  filled = true,
}: IconProps & { filled?: boolean }) {
  // Unfilled, only a 2-unit outline is drawn; filled, the stroke width drops to 0 so the heart
  // does not grow beyond its path.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3 4.5 6.6 4.5c2.1 0 3.6 1.1 5.4 3.1 1.8-2 3.3-3.1 5.4-3.1 3.6 0 5.7 3.7 4.2 7.2C19.5 16.4 12 21 12 21z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
      />
    </Svg>
  );
}

/** A ban sign: the track is disliked (hidden). */
export function BanIcon({ size = 20, color = '#FF3A3A' }: IconProps) {
  // The bar's ends lie about 9 units from the centre (6.4 on each axis), so they meet the ring.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.4} fill="none" />
      <Path d="M5.6 5.6 L18.4 18.4" stroke={color} strokeWidth={2.4} />
    </Svg>
  );
}

/** The vertical ellipsis at the end of a track row. */
export function MoreIcon({ size = 20, color = '#999999' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}
