/*
 * Turns one tracking-health reading into label and value rows, with a button below them while the
 * battery use is optimised. It holds no state and reads nothing itself: the caller passes a
 * finished reading, and a press on the button goes back to the caller, whose next reading decides
 * whether the button stays.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrackingHealth } from '../../workflow/trackingHealth';
import { translate } from '../i18n/i18n';
import { waitingWhat } from '../journal/journalTexts';
import { clockText, dayText } from '../jobs/dateDisplay';
import { colors, fontFamilies } from '../theme/theme';

/**
 * A null date means there is no such moment to show and gives the "never" text; otherwise the day
 * comes first, then the time. The text is looked up on each call, not once at load.
 */
const when = (date: Date | null) =>
  date ? `${dayText(date)} ${clockText(date)}` : translate('trackingHealthNever');

/** The tracking-health lines of the profile: permissions, the newest fix and upload, what waits. */
export function TrackingHealthBlock({
  health,
  onExemptBattery,
}: {
  /**
   * `battery` steers two places: 'notApplicable' gives neither row nor button, 'optimised' gives
   * both, and what remains gives a row that says exempt and no button.
   */
  health: TrackingHealth;
  /** Opens the system's question to exempt the app from battery optimisation. */
  onExemptBattery: () => void;
}) {
  // Each pair is a label and its value, shown in this order. The label is also the React key
  // below, so two rows must never have the same label. The journal row shows '0' when
  // `waitingWhat` gives an empty text, so its value is not left blank.
  const lines: [string, string][] = [
    [translate('trackingHealthForeground'), health.foreground],
    [translate('trackingHealthBackground'), health.background],
    [translate('trackingHealthLastFix'), when(health.lastFix)],
    [translate('trackingHealthPositionsWaiting'), String(health.positionsWaiting)],
    [translate('trackingHealthLastUpload'), when(health.lastUpload)],
    [
      translate('trackingHealthJournalWaiting'),
      waitingWhat(health.actionsWaiting, health.filesWaiting) || '0',
    ],
  ];
  // Only Android optimises one app's battery use.
  if (health.battery !== 'notApplicable') {
    // Pushed after the fixed rows, which puts the battery row last, directly above the button that
    // acts on it.
    lines.push([
      translate('trackingHealthBattery'),
      translate(
        health.battery === 'optimised' ? 'trackingHealthBatteryOptimised' : 'trackingHealthBatteryExempt',
      ),
    ]);
  }
  return (
    <View style={styles.block} testID="tracking-health">
      <Text style={styles.title}>{translate('trackingHealthTitle')}</Text>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      {health.battery === 'optimised' && (
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={onExemptBattery}
          testID="battery-exempt-button"
        >
          <Text style={styles.buttonText}>{translate('trackingHealthBatteryButton')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16, paddingHorizontal: 16 },
  title: { fontFamily: fontFamilies.medium, color: colors.ui.primary, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  label: { fontFamily: fontFamilies.regular, color: colors.ui.secondary },
  value: { fontFamily: fontFamilies.regular, color: colors.ui.primary },
  button: {
    marginTop: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.ui.primary,
  },
  buttonText: { fontFamily: fontFamilies.medium, color: colors.ui.primary, textAlign: 'center' },
});
