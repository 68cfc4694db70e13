import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { smallValueUIHack, type DonutData } from './donutData';

type RingProps = { data: DonutData; radius: number; innerRadius: number; innerCircleColor: string };

// The first segment as an arc from the top, clockwise, over the second drawn as the full ring.
function Ring({ data, radius, innerRadius, innerCircleColor }: RingProps) {
  const [first, rest] = data;
  const total = first.value + rest.value;
  const share = total > 0 ? first.value / total : 0;
  const width = radius - innerRadius;
  const mid = innerRadius + width / 2;
  const circumference = 2 * Math.PI * mid;
  const size = radius * 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle cx={radius} cy={radius} r={mid} stroke={rest.color} strokeWidth={width} fill="none" />
      <Circle
        cx={radius}
        cy={radius}
        r={mid}
        stroke={first.color}
        strokeWidth={width}
        fill="none"
        strokeDasharray={`${share * circumference} ${circumference}`}
        transform={`rotate(-90 ${radius} ${radius})`}
      />
      <Circle cx={radius} cy={radius} r={innerRadius} fill={innerCircleColor} />
    </Svg>
  );
}

type DonutChartProps = {
  data: DonutData;
  radius: number;
  innerRadius: number;
  innerCircleColor?: string;
  numberFontSize: number;
  textFontSize: number;
};

export function DonutChart({ data, radius, innerRadius, innerCircleColor = 'white', numberFontSize, textFontSize }: DonutChartProps) {
  const theme = useAppTheme();
  const [first] = data;
  const number = Math.floor(first.value + 0.5);
  return (
    <View style={{ width: radius * 2, height: radius * 2 }}>
      <Ring data={data} radius={radius} innerRadius={innerRadius} innerCircleColor={innerCircleColor} />
      <View style={styles.centre}>
        <Text style={{ fontWeight: 'bold', fontSize: numberFontSize, color: theme.colors.accent }}>{number}</Text>
        <Text style={{ fontSize: textFontSize, color: theme.colors.accent }}>{first.label}</Text>
      </View>
    </View>
  );
}

type DonutChartMiniProps = Omit<DonutChartProps, 'numberFontSize'>;

export function DonutChartMini({ data, radius, innerRadius, innerCircleColor = 'white', textFontSize }: DonutChartMiniProps) {
  const theme = useAppTheme();
  const [first] = data;
  const active = first.value > smallValueUIHack;
  const flame = scaleSize(16);
  return (
    <View style={{ width: radius * 2, height: radius * 2 }}>
      <Ring data={data} radius={radius} innerRadius={innerRadius} innerCircleColor={innerCircleColor} />
      <View style={styles.centre}>
        <Text
          style={{ fontWeight: 'bold', fontSize: textFontSize, color: active ? theme.colors.primary : theme.colors.gray_5 }}
        >
          {first.label}
        </Text>
      </View>
      {active ? (
        <Image
          source={appImages.streakHot}
          testID="streak-flame"
          style={{ position: 'absolute', width: flame, height: flame, top: -flame / 4, right: -flame / 3 }}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
