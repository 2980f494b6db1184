import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { dialogTheme } from '../theme/theme';
import type { DateRange } from './jobListRules';
import { translate } from '../i18n/i18n';

// English texts with the app's day-month-year order and dots (the region only sets the date form), weeks
// from Monday: the form the list shows beside the search field.
const PICKER_LOCALE = 'en-CH';
registerTranslation(PICKER_LOCALE, en);

/** Selectable days: from 1 February 2021 to 1 February 2099. */
const VALID_RANGE = { startDate: new Date(2021, 1, 1), endDate: new Date(2099, 1, 1) };

type Props = {
  visible: boolean;
  range: DateRange;
  onDismiss(): void;
  onConfirm(start: Date, end: Date | undefined): void;
};

/** The modal range picker of the job list, in the dialog theme. */
export function JobRangePicker({ visible, range, onDismiss, onConfirm }: Props) {
  return (
    <ThemeProvider theme={dialogTheme}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        startWeekOnMonday
        mode="range"
        visible={visible}
        animationType="slide"
        label={translate('CalendarSelectPeriod')}
        startLabel={translate('CalendarStart')}
        endLabel={translate('CalendarEnd')}
        saveLabel={translate('CalendarSave')}
        startDate={range.start}
        endDate={range.end}
        validRange={VALID_RANGE}
        onDismiss={onDismiss}
        onConfirm={({ startDate, endDate }) => {
          // The picker cannot confirm a range without a start; if it ever does, nothing changes.
          if (startDate) onConfirm(startDate, endDate);
          else onDismiss();
        }}
      />
    </ThemeProvider>
  );
}
