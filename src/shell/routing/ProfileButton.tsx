import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { px, sizes, space } from '../../ui/theme/theme';
import type { HomeStackNavigation } from '../../ui/routes';
import { translate } from '../../ui/i18n/i18n';
import { AppIcon } from '../../ui/theme/AppIcon';

/** Right side of the job list's header: opens the driver's profile. */
export function ProfileButton() {
  const navigation = useNavigation<HomeStackNavigation>();
  return (
    <Pressable
      testID="profile-button"
      accessibilityRole="button"
      accessibilityLabel={translate('TabProfile')}
      style={styles.button}
      onPress={() => navigation.navigate('Profile')}
    >
      <AppIcon name="person-outline" size={22} color="#B4B4B4" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the box itself is the touch area: the browser build ignores hit slop
  button: {
    marginRight: px(space[1]),
    minWidth: px(sizes.target),
    minHeight: px(sizes.target),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
