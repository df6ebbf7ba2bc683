import { RefreshControl } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

/** Pull-to-refresh for scrolling lists, with the app's gold indicator; `onRefresh` may be asynchronous. */
export function AppRefreshControl({
  onRefresh,
  ...rest
}: {
  refreshing: boolean;
  onRefresh: () => void | Promise<void>;
}) {
  // `rest` also carries what an Android scroll view adds when it wraps itself in the control (style, children).
  // The screen's own `refreshing` flag tracks the refresh, so its promise is not needed here.
  return (
    <RefreshControl
      {...rest}
      onRefresh={() => void onRefresh()}
      tintColor={Palette.gold}
      colors={[Palette.gold]}
    />
  );
}
