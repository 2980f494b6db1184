import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import { AppIcon } from '../theme/AppIcon';
import { colors, fontFamilies, fontSizes, px, sizes, space } from '../theme/theme';

/**
 * One short banner above the job list for the permissions the app lacks, a line for each. On a phone a press
 * opens the app's settings; a browser has no such page, so there the banner says where to allow them.
 */
export function PermissionBanner({ location, notifications }: { location: boolean; notifications: boolean }) {
  if (!location && !notifications) return null;
  const settingsPage = phoneLinks.hasSettingsPage();
  const lines = (
    <>
      <View style={styles.texts}>
        {location && <Text style={styles.line}>{translate('permissionLocationOff')}</Text>}
        {notifications && <Text style={styles.line}>{translate('permissionNotificationsOff')}</Text>}
        <Text style={styles.how}>
          {translate(settingsPage ? 'permissionOpenSettings' : 'permissionBrowserSettings')}
        </Text>
      </View>
      {settingsPage && <AppIcon name="chevron-right" size={24} color={colors.ui.white} />}
    </>
  );
  return settingsPage ? (
    <Pressable
      testID="permission-warning"
      accessibilityRole="button"
      style={styles.banner}
      onPress={() => appEvents.emit(EventType.openAppSettings, {})}
    >
      {lines}
    </Pressable>
  ) : (
    <View testID="permission-warning" accessibilityRole="alert" style={styles.banner}>
      {lines}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(sizes.target),
    backgroundColor: colors.ui.error,
    paddingHorizontal: px(space[3]),
    paddingVertical: px(space[2]),
    marginTop: px(space[2]),
  },
  texts: { flex: 1 },
  line: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.small) },
  how: { color: colors.ui.white, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
});
