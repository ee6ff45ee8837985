import { ar, en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

// react-native-paper-dates ships no Persian.
const fa: TranslationsType = {
  save: 'ذخیره',
  selectSingle: 'انتخاب تاریخ',
  selectMultiple: 'انتخاب تاریخ‌ها',
  selectRange: 'انتخاب بازه',
  notAccordingToDateFormat: (inputFormat) => `قالب تاریخ باید ${inputFormat} باشد`,
  mustBeHigherThan: (date) => `باید بعد از ${date} باشد`,
  mustBeLowerThan: (date) => `باید پیش از ${date} باشد`,
  mustBeBetween: (startDate, endDate) => `باید بین ${startDate} و ${endDate} باشد`,
  dateIsDisabled: 'این روز مجاز نیست',
  previous: 'قبلی',
  next: 'بعدی',
  typeInDate: 'تاریخ را وارد کنید',
  pickDateFromCalendar: 'انتخاب تاریخ از تقویم',
  close: 'بستن',
  hour: 'ساعت',
  minute: 'دقیقه',
};

/**
 * The built-in texts of the toolkit's own components (the time picker) in the
 * three locales; pickers take `locale={localizations.localeName}`.
 */
export function registerComponentLocales(): void {
  registerTranslation('en', en);
  registerTranslation('ar', ar);
  registerTranslation('fa', fa);
}
