/*
 * Draws a box of fixed height that is one large button, showing either a prompt or the picked
 * picture, with a small remove button in the corner once there is a picture. It keeps no state of
 * its own: the parent passes the screenshot in and changes it in answer to onPick and onRemove.
 * The button's label, the border and the drawing all follow from whether a screenshot is set.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/controls/icons';
import type { PickedImage } from '@/core/platform/image_picker';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from '@/shared/controls/app_text';
import { RemoteImage } from '@/shared/controls/remote_image';
import { TapArea } from '@/shared/controls/tap_area';

/** The payment screenshot: a prompt to attach one, or the picture picked with a button to remove it. */
export function ScreenshotArea({
  screenshot,
  onPick,
  onRemove,
}: {
  /**
   * Absent while nothing is picked; only its uri is read here.
   */
  screenshot?: PickedImage;
  /**
   * Called for a first pick and for a replacement alike.
   */
  onPick: () => void;
  /**
   * Can only be called while a screenshot is set, as its button is not rendered otherwise.
   */
  onRemove: () => void;
}) {
  // The remove button lies over the area rather than inside it, so screen readers reach both.
  return (
    <View style={[styles.area, screenshot ? styles.picked : styles.empty]}>
      {/* The button lies under the prompt and holds no text, so the prompt's two lines are read as shown. */}
      <TapArea
        label={screenshot ? 'Change payment screenshot' : 'Attach payment screenshot'}
        onPress={onPick}
        style={styles.tapArea}
        drawingStyle={styles.fill}
        tapTestID="screenshot-area"
      >
        {screenshot ? (
          <RemoteImage uri={screenshot.uri} style={StyleSheet.absoluteFill} testID="screenshot-picked" />
        ) : (
          <View style={styles.prompt}>
            <View style={styles.badge}>
              <MaterialIcons name="add-photo-alternate" size={32} color={Palette.gold} />
            </View>
            <AppText color={Palette.textSecondary}>Tap to attach payment screenshot</AppText>
            <AppText preset="label" weight="regular" color={Palette.textMuted}>
              JPG, PNG accepted
            </AppText>
          </View>
        )}
      </TapArea>
      {screenshot ? (
        <Pressable
          style={styles.remove}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove screenshot"
          hitSlop={8}
        >
          <MaterialIcons name="close" size={18} color={Palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The fixed height of area gives the flex: 1 styles something to fill, and its hidden overflow
 * clips the picture to the rounded corners. The remove button is positioned absolutely, so it
 * takes no room from the tap area.
 */
const styles = StyleSheet.create({
  area: {
    height: 160,
    borderRadius: Radius.box,
    borderWidth: 1.5,
    overflow: 'hidden',
    backgroundColor: Palette.surface,
  },
  tapArea: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { borderColor: Palette.outline },
  picked: { borderColor: alpha(Palette.gold, 0.6) },
  prompt: { alignItems: 'center', gap: Spacing.chip },
  badge: {
    padding: Spacing.item,
    borderRadius: Radius.badge,
    backgroundColor: alpha(Palette.gold, 0.1),
    marginBottom: Spacing.tight,
  },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: Spacing.tight,
    borderRadius: Radius.large,
    backgroundColor: alpha(Palette.black, 0.55),
  },
});
