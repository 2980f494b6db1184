/*
 * Draws one row of a card's stop list from the stop record and its place in the list. The mark
 * shows whether the stop is departed, and the connector leads on to the next row. Being memoised,
 * a row is drawn again only when it gets another stop object or type, so a stop changed in place
 * would not show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StopEntity } from '../../store/entities/StopEntity';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { StopLineType, stopLineTimes, stopNameKey } from './jobCardRules';
import { translate } from '../i18n/i18n';

/**
 * Shared by the circle's border, its filling and the connector, so they read as one line.
 */
const GREEN = '#7ed321';

/** One stop of a job card: its progress mark, its name and city, and its time. */
export const JobStopLine = memo(function JobStopLine({
  stop,
  type,
}: {
  stop: StopEntity;
  /**
   * Set by the position in the list; here it decides only whether a connector is drawn.
   */
  type: StopLineType;
}) {
  // Arrival alone does not fill the mark: a stop with an actual start but no actual end stays
  // open.
  const departed = stop.actualEndDate !== null;
  // The day governs the whole time column: without one, neither clock nor arrival is drawn.
  const times = stopLineTimes(stop);
  return (
    <View style={styles.line}>
      <View style={styles.mark}>
        <View
          testID={departed ? 'stop-mark-done' : 'stop-mark-open'}
          style={[styles.circle, departed && styles.filled]}
        />
        {type !== StopLineType.last && <View testID="stop-connector" style={styles.connector} />}
      </View>
      <View style={styles.name}>
        <Text style={styles.nameText}>{translate(stopNameKey(stop.type))}</Text>
        <Text style={styles.nameText}>{stop.address?.city ?? ''}</Text>
      </View>
      {times.day !== '' && (
        <View style={styles.time}>
          <Text style={styles.timeText}>{times.day}</Text>
          {times.clock !== '' && <Text style={styles.timeText}>{times.clock}</Text>}
          {times.arrived !== '' && (
            <Text style={styles.timeText} testID="stop-arrived">
              {`${translate('jobEventArrive')} ${times.arrived}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * The mark column is 54 high with a connector (4 + 10 + 40) and 14 without.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  mark: { alignItems: 'center', marginRight: 8, paddingTop: 4 },
  circle: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: colors.ui.white,
  },
  filled: { backgroundColor: GREEN },
  connector: { width: 1, height: 40, backgroundColor: GREEN },
  name: { flex: 1 },
  nameText: { color: colors.ui.primary, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
  time: { alignItems: 'flex-end' },
  timeText: { color: colors.ui.textLight, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.small) },
});
