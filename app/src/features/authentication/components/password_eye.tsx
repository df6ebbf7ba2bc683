import { Pressable } from 'react-native';

import { Ionicons } from '@/shared/controls/icons';
import { Palette } from '@/core/theme/app_theme';
import { hitArea } from '@/core/theme/hit_area';

const _hitArea = hitArea(20, 20);

/** The show/hide button at the end of a password field: a crossed-out eye while the text is hidden. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      style={_hitArea}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      testID="password-eye"
    >
      <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={Palette.textMuted} />
    </Pressable>
  );
}
