import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

// Caller props come last so they override the drawing's own width and height.

export function PenIcon(props: SvgProps) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" fill="none" {...props}>
      <Path d="M8.4 1.1a1 1 0 0 1 1.4 0l1.1 1.1a1 1 0 0 1 0 1.4L4.1 10.4 1 11l.6-3.1z" fill="white" />
    </Svg>
  );
}

export function ThreeDotsHorizontalIcon(props: SvgProps) {
  return (
    <Svg width={12} height={4} viewBox="0 0 12 4" fill="none" {...props}>
      <Circle cx={2} cy={2} r={1.5} fill="#656565" />
      <Circle cx={6} cy={2} r={1.5} fill="#656565" />
      <Circle cx={10} cy={2} r={1.5} fill="#656565" />
    </Svg>
  );
}

export function AddPersonIcon(props: SvgProps) {
  return (
    <Svg width={16} height={12} viewBox="0 0 16 12" fill="none" {...props}>
      <Circle cx={6} cy={3.2} r={2.4} stroke="white" strokeWidth={1.2} />
      <Path d="M1 11.2c0-2.6 2.2-4.4 5-4.4s5 1.8 5 4.4" stroke="white" strokeWidth={1.2} strokeLinecap="round" />
      <Path d="M13 3v4M11 5h4" stroke="white" strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}

export function LogoutIcon(props: SvgProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" {...props}>
      <Path
        d="M7 2.5H3.5a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1H7"
        stroke="black"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M12 5.5 15.5 9 12 12.5M15.5 9H7" stroke="black" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function TrashIcon(props: SvgProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...props}>
      <Path d="M2 3.8h12M6.2 3.8V2.4h3.6v1.4" stroke="red" strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M3.4 3.8 4.2 14a1 1 0 0 0 1 .9h5.6a1 1 0 0 0 1-.9l.8-10.2" stroke="red" strokeWidth={1.3} strokeLinejoin="round" />
      <Path d="M6.2 6.6v5.6M8 6.6v5.6M9.8 6.6v5.6" stroke="red" strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}

export function ImageIcon(props: SvgProps) {
  return (
    <Svg width={18} height={19} viewBox="0 0 18 19" fill="none" {...props}>
      <Rect x={1.5} y={2} width={15} height={15} rx={2} stroke="black" strokeWidth={1.4} />
      <Circle cx={6.2} cy={6.8} r={1.5} fill="black" />
      <Path d="m2 14.5 4.2-4 3 2.8 2.6-2.4 4.2 3.8" stroke="black" strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

export function ImageEditIcon(props: SvgProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" {...props}>
      <Path d="M9 16H3a1.5 1.5 0 0 1-1.5-1.5v-11A1.5 1.5 0 0 1 3 2h11a1.5 1.5 0 0 1 1.5 1.5V9" stroke="black" strokeWidth={1.4} />
      <Path d="m2 13 3.8-3.8 2.7 2.6" stroke="black" strokeWidth={1.4} strokeLinejoin="round" />
      <Circle cx={12.6} cy={12.6} r={2.4} stroke="black" strokeWidth={1.4} />
      <Path d="m14.4 14.4 2.1 2.1" stroke="black" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

// A round speech bubble with its tail at the lower left.
export function BubbleIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M7.9 20.1A9 9 0 1 0 3.9 16L2 22z"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
