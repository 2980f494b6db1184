/*
 * Draws a pressable row of icon, two texts and a chevron, and turns a press into an
 * `openAppSettings` event. It keeps no state and opens nothing itself: the caller supplies the
 * content, and a listener on `appEvents` has to act on the event.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { AppIcon, type IconName } from '../theme/AppIcon';

/**
 * Both texts are shown exactly as given, so callers translate them first.
 */
type WarningBannerProps = {
  testID: string;
  icon: IconName;
  body: string;
  footer: string;
};

/** A permission the app lacks, above the job list; a press opens the app's settings. */
export function WarningBanner({ testID, icon, body, footer }: WarningBannerProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.banner}
      onPress={() => appEvents.emit(EventType.openAppSettings, {})}
    >
      <AppIcon name={icon} size={24} color={colors.ui.white} />
      <View style={styles.texts}>
        <Text style={styles.body}>{body}</Text>
        <Text style={styles.footer}>{footer}</Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={colors.ui.white} />
    </Pressable>
  );
}

/**
 * The texts take the width left between the two icons, so a long text wraps there instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.ui.error, padding: 16 },
  texts: { flex: 1, marginHorizontal: 8 },
  body: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.small) },
  footer: {
    color: colors.ui.white,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.tiny),
    marginTop: 4,
  },
});
