import type { TextRow, TextTable } from './TextRow';

// Texts that read the same in every locale.
const same = (text: string): TextRow => ({ fa: text, ar: text });

export const timersTexts = {
  'Timers registered successfully': { fa: 'تایمرها با موفقیت ثبت شدند', ar: 'تم تسجيل المؤقتات بنجاح' },
  'Timer is not registered': { fa: 'تایمری ثبت نشده است', ar: 'لم يتم تسجيل أي مؤقت' },
  'You can only add 40 modes': { fa: 'فقط می‌توانید ۴۰ حالت اضافه کنید', ar: 'يمكنك إضافة 40 وضعًا فقط' },
  'Show Snackbar': same('Show Snackbar'),
  'delete timer': { fa: 'حذف تایمر', ar: 'حذف المؤقت' },
  'Do you want to delete this timer': { fa: 'آیا می‌خواهید این تایمر را حذف کنید', ar: 'هل تريد حذف هذا المؤقت' },
  'every day': { fa: 'هر روز', ar: 'كل يوم' },
  'Only once': { fa: 'فقط یک بار', ar: 'مرة واحدة فقط' },
  'Select time': { fa: 'انتخاب زمان', ar: 'اختر الوقت' },
  'Enter a time from 00:00 to 23:59': { fa: 'زمانی از 00:00 تا 23:59 وارد کنید', ar: 'أدخل وقتًا من 00:00 إلى 23:59' },
  'Timers can be added once the device has sent its timer list': {
    fa: 'پس از دریافت فهرست تایمرها از دستگاه می‌توانید تایمر اضافه کنید',
    ar: 'يمكن إضافة المؤقتات بعد أن يرسل الجهاز قائمة مؤقتاته',
  },
  'Timers can be added once the device has sent its timer list; it has not answered': {
    fa: 'پس از دریافت فهرست تایمرها از دستگاه می‌توانید تایمر اضافه کنید؛ دستگاه پاسخی نداده است',
    ar: 'يمكن إضافة المؤقتات بعد أن يرسل الجهاز قائمة مؤقتاته؛ لم يجب الجهاز',
  },
  // Short day forms of the relay timer rows, Saturday first; Arabic keeps the English ones.
  s: { fa: 'ش', ar: 's' },
  su: { fa: 'ی', ar: 'su' },
  m: { fa: 'د', ar: 'm' },
  t: { fa: 'س', ar: 't' },
  we: { fa: 'چ', ar: 'we' },
  th: { fa: 'پ', ar: 'th' },
  fi: { fa: 'ج', ar: 'fi' },
  // Mode words of the rows.
  ON: same('ON'),
  OFF: same('OFF'),
  TG: same('TG'),
  UP: same('UP'),
  DOWN: same('DOWN'),
  STOP: same('STOP'),
} as const satisfies TextTable;
