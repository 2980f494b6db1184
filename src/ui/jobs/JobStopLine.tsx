import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StopEntity } from '../../store/entities/StopEntity';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { StopLineType, stopNameKey } from './jobCardRules';
import { StopTimes } from './StopTimes';
import { translate } from '../i18n/i18n';

const GREEN = '#7ed321';
const CONNECTOR = 40;

/** One stop of a job card: its progress mark, its name and city, and its time. */
export const JobStopLine = memo(function JobStopLine({
  stop,
  type,
}: {
  stop: StopEntity;
  type: StopLineType;
}) {
  const departed = stop.actualEndDate !== null;
  return (
    <View style={styles.line}>
      <View
        testID={departed ? 'stop-mark-done' : 'stop-mark-open'}
        style={[styles.circle, departed && styles.filled, type !== StopLineType.last && styles.led]}
      >
        {type !== StopLineType.last && <View testID="stop-connector" style={styles.connector} />}
      </View>
      <Text style={styles.name}>{`${translate(stopNameKey(stop.type))}\n${stop.address?.city ?? ''}`}</Text>
      <StopTimes stop={stop} style={styles.timeText} alignEnd />
    </View>
  );
});

const styles = StyleSheet.create({
  // with a large font the times go below the name rather than breaking the city mid-word
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  // the connector hangs below the circle inside the circle's own box: one box fewer per stop
  circle: {
    marginTop: 4,
    marginRight: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: colors.ui.white,
  },
  filled: { backgroundColor: GREEN },
  led: { marginBottom: CONNECTOR },
  // placed from the circle's inner edge, below its 1 px border, centred under it
  connector: { position: 'absolute', top: 9, left: 3.5, width: 1, height: CONNECTOR, backgroundColor: GREEN },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    color: colors.ui.primary,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.info),
  },
  timeText: { color: colors.ui.textLight, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.small) },
});
