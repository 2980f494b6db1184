/*
 * Draws a banner with one text and two buttons, and leaves the reaction to the listeners of the
 * app's event bus: a press on either button emits its own event with an empty payload. The
 * component takes no props and keeps no state, so a press hides nothing here; the banner stays
 * until its parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { translate } from '../i18n/i18n';

/** Offers the newer build the platform announces. */
export function UpdateAppContainer() {
  return (
    <View testID="update-banner" style={styles.banner}>
      <Text style={styles.text}>{translate('UpdateAppDialogText')}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => appEvents.emit(EventType.dismissUpdateDialog, {})}
        >
          <Text style={styles.notNow}>{translate('UpdateAppButtonNotNow')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.update}
          onPress={() => appEvents.emit(EventType.updateApp, {})}
        >
          <Text style={styles.updateText}>{translate('UpdateAppButtonUpdate')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The update button swaps the banner's colours, link-coloured text on white, which sets it off
 * from the plain text of the other button.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: colors.ui.link, padding: 16 },
  text: { color: colors.ui.white, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 8 },
  notNow: { color: colors.ui.white, fontFamily: fontFamilies.medium, marginRight: 16 },
  update: {
    backgroundColor: colors.ui.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.input.default,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  updateText: { color: colors.ui.link, fontFamily: fontFamilies.medium },
});
