import type { TextRow, TextTable } from './TextRow';

// The scenario screen's Persian texts read the same in every locale.
const same = (text: string): TextRow => ({ fa: text, ar: text });

export const scenariosTexts = {
  'Advance Sensor Setting': { fa: 'تنظیمات پیشرفته سنسور', ar: 'إعدادات الحساس المتقدمة' },
  'سناریو خالی است': same('سناریو خالی است'),
  'سناریو ': same('سناریو '),
  'فشار داده شدن دکمه': same('فشار داده شدن دکمه'),
  'سنسور ورودی': same('سنسور ورودی'),
  دما: same('دما'),
  'فعال سازی سناریو با ورودی و خروجی': same('فعال سازی سناریو با ورودی و خروجی'),
  خروجی: same('خروجی'),
  'ارسال اس ام اس به ادمین ها': same('ارسال اس ام اس به ادمین ها'),
  'وقفه به مدت :': same('وقفه به مدت :'),
  'زمان (ثانیه)': same('زمان (ثانیه)'),
  'زمان فعال شدن لحظهایی (ثانیه)': same('زمان فعال شدن لحظهایی (ثانیه)'),
  'تاخیر قبل از دستور(ثانیه)': same('تاخیر قبل از دستور(ثانیه)'),
  'تمام بخش های مورد نظر را به درستی کامل کنید': same('تمام بخش های مورد نظر را به درستی کامل کنید'),
  'The device sent a reply that is not a scenario list:': {
    fa: 'دستگاه پاسخی فرستاد که فهرست سناریو نیست:',
    ar: 'أرسل الجهاز ردا ليس قائمة سيناريوهات:',
  },
  'The scenario list is still loading': {
    fa: 'فهرست سناریوها هنوز در حال دریافت است',
    ar: 'قائمة السيناريوهات لا تزال قيد التحميل',
  },
} as const satisfies TextTable;
