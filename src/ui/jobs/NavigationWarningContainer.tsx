import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { translate } from '../i18n/i18n';

/** Tells the driver that tracking needs the location permission always; a press opens the app's settings. */
export function NavigationWarningContainer() {
  return (
    <Pressable
      testID="location-warning"
      accessibilityRole="button"
      style={styles.banner}
      onPress={() => appEvents.emit(EventType.openAppSettings, {})}
    >
      <MaterialCommunityIcons name="alert" size={24} color={colors.ui.white} />
      <View style={styles.texts}>
        <Text style={styles.body}>{translate('NavigationWarningBodyAndroid')}</Text>
        <Text style={styles.footer}>{translate('NavigationWarningFooter')}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.ui.white} />
    </Pressable>
  );
}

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
