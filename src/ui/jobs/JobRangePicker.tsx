/*
 * Lets the driver choose a start and an optional end day in a full-screen dialog. Calendar taps
 * change only a draft held here; the caller learns of it through "Save", while closing reports no
 * dates. The dialog never hides itself, so the caller has to change the visible flag after either
 * callback.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ThemeProvider } from 'react-native-paper';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';

import { colors, dialogTheme, fontFamilies, fontSizes, px } from '../theme/theme';
import { shortDayText } from './dateDisplay';
import type { DateRange } from './jobListRules';
import { translate } from '../i18n/i18n';

// English texts with the app's day-month-year order, weeks from Monday.
const PICKER_LOCALE = 'en-CH';
// Runs once when the module loads, so the texts are registered before a calendar asks for this
// locale.
registerTranslation(PICKER_LOCALE, en);

/** Selectable days: from 1 February 2021 to 1 February 2099. */
const VALID_RANGE = { startDate: new Date(2021, 1, 1), endDate: new Date(2099, 1, 1) };

type Props = {
  visible: boolean;
  /**
   * Only seeds the draft; it is not written to.
   */
  range: DateRange;
  /**
   * Called by the close cross and by the system's request to close, such as the Android back
   * button.
   */
  onDismiss(): void;
  /**
   * The end is undefined when only a start was picked, so the caller has to handle an open range.
   */
  onConfirm(start: Date, end: Date | undefined): void;
};

/**
 * The modal range picker of the job list, in the dialog theme: a named dialog with the kit's calendar, the
 * chosen start and end in one line, a close cross and "Save". The kit's own modal is not used: it names
 * neither the dialog nor its hidden typing fields, and a screen reader reaches those fields unseen.
 */
export function JobRangePicker({ visible, range, onDismiss, onConfirm }: Props) {
  // The initial value is read on mount alone: a different range passed later doesn't replace the
  // draft, and hiding the dialog without unmounting it keeps the draft as it was.
  const [picked, setPicked] = useState<{ start?: Date; end?: Date }>({
    start: range.start,
    end: range.end,
  });
  // Serves both as the dialog's accessible name and as its visible heading, so the two can't drift
  // apart.
  const title = translate('CalendarSelectPeriod');
  // The calendar is controlled by the draft: each change replaces both ends together, so an end
  // reported as undefined clears the earlier one instead of pairing it with a new start. "Save"
  // stays disabled without a start, and the check in its handler also narrows the type to a real
  // date for the callback.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      aria-label={title}
      testID="date-range-picker"
    >
      <ThemeProvider theme={dialogTheme}>
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <IconButton
              icon="close"
              size={24}
              iconColor={colors.ui.white}
              accessibilityLabel={translate('a11yClose')}
              onPress={onDismiss}
              style={styles.barButton}
              testID="react-native-paper-dates-close"
            />
            <Button
              mode="text"
              textColor={colors.ui.white}
              labelStyle={styles.save}
              contentStyle={styles.barButton}
              disabled={!picked.start}
              onPress={() => picked.start && onConfirm(picked.start, picked.end)}
              testID="react-native-paper-dates-save"
            >
              {translate('CalendarSave')}
            </Button>
          </View>
          <View style={styles.heading}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <View style={styles.dates}>
              <DateField label={translate('CalendarStart')} date={picked.start} />
              <Text style={styles.dash}>-</Text>
              <DateField label={translate('CalendarEnd')} date={picked.end} />
            </View>
          </View>
          <View style={styles.calendar}>
            <Calendar
              locale={PICKER_LOCALE}
              mode="range"
              startWeekOnMonday
              startDate={picked.start}
              endDate={picked.end}
              validRange={VALID_RANGE}
              onChange={({ startDate, endDate }) => setPicked({ start: startDate, end: endDate })}
            />
          </View>
        </View>
      </ThemeProvider>
    </Modal>
  );
}

/**
 * One end of the draft, caption over day. It follows the draft, so the heading changes with each
 * tap, before anything is saved.
 */
function DateField({ label, date }: { label: string; date?: Date }) {
  // A missing date draws an ellipsis, which keeps the line in place while the end is still open.
  return (
    <View>
      <Text style={styles.caption}>{label}</Text>
      <Text style={styles.date}>{date ? shortDayText(date) : '…'}</Text>
    </View>
  );
}

/**
 * The dates may wrap, so a large font moves the end day to a second line instead of cutting it.
 * The calendar takes the height left under the bar and heading.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.ui.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.brand.primary,
    paddingHorizontal: 4,
  },
  // a gloved thumb's target
  barButton: { minWidth: 48, minHeight: 48, margin: 0 },
  save: { fontSize: px(fontSizes.info), fontFamily: fontFamilies.medium },
  heading: { backgroundColor: colors.brand.primary, paddingHorizontal: 24, paddingBottom: 12 },
  title: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
  dates: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  caption: { color: colors.ui.white, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  date: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.header) },
  dash: { color: colors.ui.white, fontSize: px(fontSizes.header), marginHorizontal: 12 },
  calendar: { flex: 1 },
});
