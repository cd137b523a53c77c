import { StyleSheet, View } from 'react-native';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { AppDialogFrame } from './AppDialogFrame';
import type { DatePickerLimits } from './DateFilterBarLimits';
import { DATE_PICKER_LOCALE } from './DateFilterBarLocale';
import type { DialogRenderer } from './dialogPresenter';

/**
 * A Portuguese calendar in the app's dialog host (so it lies above any list and is a named
 * dialog); yields the chosen day, or undefined when dismissed.
 */
export function calendarDialog(title: string, limits: DatePickerLimits): DialogRenderer<Date> {
  return function CalendarDialog({ visible, close }) {
    return (
      <AppDialogFrame visible={visible} label={title} onDismiss={() => close()} padding={0}>
        <View style={styles.calendar}>
          <DatePickerModalContent
            mode="single"
            locale={DATE_PICKER_LOCALE}
            label={title}
            saveLabel="Confirmar"
            // Names the typing mode's date field, whose floating label the web does not tie to it.
            placeholder="dd/mm/aaaa"
            date={limits.initial}
            validRange={{ startDate: limits.first, endDate: limits.last }}
            onDismiss={() => close()}
            onConfirm={({ date }) => close(date)}
          />
        </View>
      </AppDialogFrame>
    );
  };
}

const styles = StyleSheet.create({
  calendar: { height: 520 },
});
