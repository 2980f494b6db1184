import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { StopEntity } from '../../store/entities/StopEntity';
import { translate } from '../i18n/i18n';
import { stopLineTimes } from './jobCardRules';

/**
 * A stop's planned day and window, and below them the recorded arrival and departure, each named as such, so
 * a glance tells what was planned from what happened.
 */
export function StopTimes({
  stop,
  style,
  alignEnd = false,
}: {
  stop: StopEntity;
  style: TextStyle;
  /** Lines flush right in a column taking the rest of its row, as the time column of a job card. */
  alignEnd?: boolean;
}) {
  const times = stopLineTimes(stop);
  if (times.day === '') return null;
  return (
    <View style={[styles.column, alignEnd && styles.end]} testID="stop-times">
      <Text style={style}>{times.day}</Text>
      {times.clock !== '' && <Text style={style}>{times.clock}</Text>}
      {times.arrived !== '' && (
        <Text style={style} testID="stop-arrived">
          {translate('stopArrivedAt', { time: times.arrived })}
        </Text>
      )}
      {times.departed !== '' && (
        <Text style={style} testID="stop-departed">
          {translate('stopDepartedAt', { time: times.departed })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  end: { flexGrow: 1, alignItems: 'flex-end' },
});
