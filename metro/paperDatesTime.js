// What the app takes from react-native-paper-dates: the time picker and the
// picker's words. Its index also brings the date pickers and calendars and
// some thirty locales the app never shows.
export { default as TimePickerModal } from 'react-native-paper-dates/lib/module/Time/TimePickerModal';
export { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';
export { default as en } from 'react-native-paper-dates/lib/module/translations/en';
export { default as ar } from 'react-native-paper-dates/lib/module/translations/ar';
