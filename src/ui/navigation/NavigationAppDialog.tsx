/*
 * Shows a modal list of navigation apps and reports the row pressed. The component keeps no state:
 * the caller passes what is visible, offered and marked, and must change those props itself after
 * a callback. Each app becomes one `Choice` row, whose press goes to `onChoose` with the app's id.
 * Where asking every time is offered, a last row reports null instead; otherwise a hint closes the
 * list.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { type NavigationAppId, TRUCK_NAVIGATION_APPS } from '../../phone/navigationApps';
import { translate } from '../i18n/i18n';
import { AppIcon } from '../theme/AppIcon';
import { colors, dialogTheme, fontFamilies, fontSizes, px } from '../theme/theme';
import { NAVIGATION_APP_NAMES } from './navigationAppNames';

export type NavigationAppDialogProps = {
  visible: boolean;
  /** The phone's apps, truck apps first. */
  apps: readonly NavigationAppId[];
  /** The choice "Ask every time" (null) is offered too: on the profile, where the choice is changed. */
  offerAsking?: boolean;
  /** The choice now kept, marked as such. */
  chosen?: NavigationAppId | null;
  /**
   * Null arrives only from the "ask" row, so a caller that leaves `offerAsking` off gets app ids
   * alone.
   */
  onChoose: (app: NavigationAppId | null) => void;
  /**
   * Leaving without a choice. Keep it apart from `onChoose(null)`, which is a choice in itself.
   */
  onDismiss: () => void;
};

/**
 * One row of the list. It knows nothing of app ids: the parent compares the kept choice and binds
 * the value to `onPress`, which lets app rows and the "ask" row share it.
 */
function Choice(props: {
  label: string;
  note?: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `styles.chosen` must come after `styles.choice` in the array, since later styles win: the
  // border then goes from 1 to 2 and takes the primary colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      style={[styles.choice, props.chosen && styles.chosen]}
      onPress={props.onPress}
      testID={props.testID}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{props.label}</Text>
        {props.note && <Text style={styles.note}>{props.note}</Text>}
      </View>
      {/* the kept choice, also told to screen readers by the selected state */}
      {props.chosen && (
        <View aria-hidden>
          <AppIcon name="check-circle" size={24} color={colors.brand.primary} />
        </View>
      )}
    </Pressable>
  );
}

/** Which navigation app a stop goes to. It never hides itself: the caller hides it on a choice or dismissal. */
export function NavigationAppDialog({
  visible,
  apps,
  offerAsking = false,
  chosen = null,
  onChoose,
  onDismiss,
}: NavigationAppDialogProps) {
  // Hiding unmounts the whole tree, portal host included, which is why `Dialog` below can have
  // `visible` fixed on.
  if (!visible) return null;
  // A portal draws into its nearest host, so the host here keeps the dialog within this view. The
  // view fills its parent, and `box-none` keeps it from taking touches itself while its children
  // still can. `chosen` defaults to null, which marks the "ask" row if that is offered and no row
  // at all otherwise.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <Portal theme={dialogTheme}>
          <Dialog visible dismissable onDismiss={onDismiss} testID="navigationAppDialog">
            <Dialog.Title>{translate('navAppChooserTitle')}</Dialog.Title>
            {/* scrolls when a large system font makes the list taller than the window */}
            <Dialog.ScrollArea style={styles.area}>
              <ScrollView contentContainerStyle={styles.column}>
                {apps.map((app) => (
                  <Choice
                    key={app}
                    label={translate(NAVIGATION_APP_NAMES[app])}
                    note={TRUCK_NAVIGATION_APPS.has(app) ? translate('navAppTruck') : undefined}
                    chosen={chosen === app}
                    onPress={() => onChoose(app)}
                    testID={`navigation-app-${app}`}
                  />
                ))}
                {offerAsking && (
                  <Choice
                    label={translate('navAppAskEachTime')}
                    chosen={chosen === null}
                    onPress={() => onChoose(null)}
                    testID="navigation-app-ask"
                  />
                )}
                {!offerAsking && <Text style={styles.hint}>{translate('navAppChooserHint')}</Text>}
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      </Portal.Host>
    </View>
  );
}

/**
 * `texts` takes the free width of a row, which pushes the check icon to the far edge and wraps
 * long labels. `minHeight` rather than a fixed height lets a row grow with a note or a large
 * system font.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderColor: 'transparent' },
  column: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
  choice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.brand.secondary,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  chosen: { borderColor: colors.brand.primary, borderWidth: 2 },
  label: { color: colors.brand.primary, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
  note: { color: colors.ui.success, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  hint: { color: colors.ui.defaultText, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
});
