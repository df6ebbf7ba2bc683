import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fittedLines, maxFontSizeMultiplier, scaledText } from '@/core/theme/text_scale';
import { FontWeight, TextPresets, type FontWeightName, type TextPresetName } from '@/core/theme/typography';

export interface AppTextProps extends TextProps {
  /** Size, usual weight and colour from the type scale. Default `body`. */
  preset?: TextPresetName;
  /** Replaces the preset's colour. */
  color?: string;
  /** Replaces the preset's weight. */
  weight?: FontWeightName;
}

/**
 * Text drawn from the type scale, growing with the system text size up to twice its size (`allowFontScaling`
 * false keeps a text that is part of a picture at its size); every other prop of React Native's `Text` passes
 * through.
 */
export function AppText({ preset = 'body', color, weight, style, ...props }: AppTextProps) {
  const most = props.allowFontScaling === false ? 0 : (props.maxFontSizeMultiplier ?? maxFontSizeMultiplier);
  return (
    <Text
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...props}
      numberOfLines={fittedLines(props.numberOfLines, props.adjustsFontSizeToFit)}
      style={_drawnStyle(preset, color, weight, style, most)}
    />
  );
}

/**
 * The text's style: the preset, the colour and weight given, then `style`, scaled up to `most` times (0: not
 * scaled). The texts of a list draw the same few looks over and over, so a look is made and registered once and
 * each text then only names it, where a style made afresh is worked out again for every text drawn. A `style`
 * counts only once it comes again as the same object (a stylesheet's): one written in place is new each time.
 */
function _drawnStyle(
  preset: TextPresetName,
  color: string | undefined,
  weight: FontWeightName | undefined,
  style: StyleProp<TextStyle>,
  most: number,
): StyleProp<TextStyle> {
  const make = (): StyleProp<TextStyle> => {
    const drawn: StyleProp<TextStyle> = [
      TextPresets[preset],
      color !== undefined && { color },
      weight !== undefined && { fontWeight: FontWeight[weight] },
      style,
    ];
    return most === 0 ? drawn : scaledText(drawn, most);
  };
  if (style !== undefined && (typeof style !== 'object' || style === null || Array.isArray(style))) {
    return make();
  }
  const owner = style ?? _noStyle;
  const byStyle = _looks.get(owner);
  if (byStyle === undefined) {
    _looks.set(owner, style === undefined ? new Map() : _seenOnce);
    return make();
  }
  if (byStyle === _seenOnce) {
    _looks.set(owner, new Map());
    return make();
  }
  const key = `${preset}|${color ?? ''}|${weight ?? ''}|${most}`;
  const known = byStyle.get(key);
  if (known !== undefined) return known;
  // Colours made at run time could make looks without end: past a bound, each is made afresh.
  if (byStyle.size >= _mostLooksPerStyle) return make();
  const flat = StyleSheet.flatten(make());
  const look = StyleSheet.create({ look: flat }).look;
  byStyle.set(key, look);
  return look;
}

const _noStyle = {};
const _mostLooksPerStyle = 200;
// A style seen once, not yet known to come again.
const _seenOnce = new Map<string, StyleProp<TextStyle>>();
const _looks = new WeakMap<object, Map<string, StyleProp<TextStyle>>>();
