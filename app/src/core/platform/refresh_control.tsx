import { RefreshControl } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

/** Pull-to-refresh for scrolling lists, with the app's gold indicator. */
export function AppRefreshControl(props: { refreshing: boolean; onRefresh: () => void }) {
  return <RefreshControl {...props} tintColor={Palette.gold} colors={[Palette.gold]} />;
}
