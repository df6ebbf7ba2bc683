import { View } from 'react-native';

/** The upright line, 1 wide, between two columns of figures. */
export function ColumnRule({ height, color, testID }: { height: number; color: string; testID?: string }) {
  return <View style={{ width: 1, height, backgroundColor: color }} testID={testID} />;
}
