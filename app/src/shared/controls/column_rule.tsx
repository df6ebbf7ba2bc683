import { View } from 'react-native';

import { styleOnce } from './style_once';

/** The upright line, 1 wide, between two columns of figures. */
export function ColumnRule({ height, color, testID }: { height: number; color: string; testID?: string }) {
  const rule = styleOnce(`column-rule:${height}:${color}`, () => ({
    width: 1,
    height,
    backgroundColor: color,
  }));
  return <View style={rule} testID={testID} />;
}
