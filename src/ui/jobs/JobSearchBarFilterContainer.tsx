import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { colors, fontFamilies } from '../theme/theme';
import { dayText } from './dateDisplay';
import type { DateRange } from './jobListRules';
import { translate } from '../i18n/i18n';
import { AppIcon } from '../theme/AppIcon';

/** The date range of the job list, beside the search field; a press opens the range picker. */
export function JobSearchBarFilterContainer({ range }: { range: DateRange }) {
  return (
    <Pressable
      testID="date-range-button"
      accessibilityRole="button"
      accessibilityLabel={`${translate('CalendarSelectPeriod')}: ${dayText(range.start)} - ${dayText(range.end)}`}
      style={styles.button}
      onPress={() => appEvents.emit(EventType.openCalendarFilter, {})}
    >
      <View style={styles.lines}>
        <Text style={styles.text}>{dayText(range.start)}</Text>
        <Text style={styles.text}>-</Text>
        <Text style={styles.text}>{dayText(range.end)}</Text>
      </View>
      <AppIcon name="calendar" size={20} color={colors.brand.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    marginTop: 6,
    // narrow, so the search field beside it keeps room for its whole hint
    paddingHorizontal: 4,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.input.default,
  },
  lines: { alignItems: 'center', marginRight: 2 },
  text: { color: colors.brand.primary, fontFamily: fontFamilies.bold, fontSize: 11 },
});
