import { Pressable, StyleSheet, Text } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { colors, fontFamilies, fontSizes, px, sizes } from '../theme/theme';
import { shortRangeText } from './dateDisplay';
import type { DateRange } from './jobListRules';
import { translate } from '../i18n/i18n';
import { AppIcon } from '../theme/AppIcon';

/** The date range of the job list in one line, beside the search field; a press opens the range picker. */
export function JobSearchBarFilterContainer({ range }: { range: DateRange }) {
  return (
    <Pressable
      testID="date-range-button"
      accessibilityRole="button"
      // the name begins with what the button shows, as a speech user says it
      accessibilityLabel={`${shortRangeText(range.start, range.end)}, ${translate('CalendarSelectPeriod')}`}
      style={styles.button}
      onPress={() => appEvents.emit(EventType.openCalendarFilter, {})}
    >
      <Text style={styles.text}>{shortRangeText(range.start, range.end)}</Text>
      <AppIcon name="calendar" size={20} color={colors.brand.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: px(sizes.target),
    marginTop: 6,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.input.default,
  },
  text: { color: colors.brand.primary, fontFamily: fontFamilies.bold, fontSize: px(fontSizes.small) },
});
