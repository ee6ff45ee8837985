import type { TextTable } from './TextRow';

export const commonTexts = {
  'The operation was successful': { fa: 'عملیات با موفقیت انجام شد', ar: 'تمت العملية بنجاح' },
  'An error occurred': { fa: 'خطایی رخداده است', ar: 'حدث خطأ' },
  save: { fa: 'ذخیره', ar: 'حفظ' },
  On: { fa: 'روشن', ar: 'تشغيل' },
  off: { fa: 'خاموش', ar: 'إيقاف' },
  trig: { fa: 'لحظه ایی', ar: 'لحظة' },
  up: { fa: 'بالا', ar: 'أعلى' },
  down: { fa: 'پایین', ar: 'أسفل' },
  stop: { fa: 'ایست', ar: 'إيقاف' },
  'Access Point': { fa: 'اکسس پوینت', ar: 'نقطة الوصول' },
  internet: { fa: 'اینترنتی', ar: 'الإنترنت' },
  message: { fa: 'پیامکی', ar: 'رسالة نصية' },
  'The device is not responding': { fa: 'دستگاه پاسخ نمی‌دهد', ar: 'الجهاز لا يستجيب' },
} as const satisfies TextTable;
