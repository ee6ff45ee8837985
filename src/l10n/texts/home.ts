import type { TextTable } from './TextRow';

// Texts of the home screen and of adding, completing and editing devices.
export const homeTexts = {
  'Turning on your firewall may interfere with sending internet data': {
    fa: 'روشن بودن فایروال یا فیلترشکن ممکن است در ارسال داده‌های اینترنتی اختلال ایجاد کند',
    ar: 'قد يتداخل تشغيل جدار الحماية مع إرسال بيانات الإنترنت',
  },
  // The connection label of a home tile; the English words are the tile's own.
  'tile: sms': { en: 'sms', fa: 'پیامکی', ar: 'رسالة نصية' },
  'tile: station': { en: 'station', fa: 'استیشن', ar: 'المحطة' },
  'tile: internet': { en: 'internet', fa: 'اینترنتی', ar: 'الإنترنت' },
  'tile: velkora': { en: 'velkora', fa: 'اکسس پوینت', ar: 'نقطة الوصول' },
  // The same in every locale.
  'Add device with QR code': { fa: 'Add device with QR code', ar: 'Add device with QR code' },
  'Add device with file': { fa: 'Add device with file', ar: 'Add device with file' },
  'delete all': { fa: 'delete all', ar: 'delete all' },
  'Are you sure to delete the selected devices?': {
    fa: 'Are you sure to delete the selected devices?',
    ar: 'Are you sure to delete the selected devices?',
  },
  ok: { fa: 'ok', ar: 'ok' },
  cancel: { fa: 'cancel', ar: 'cancel' },
  'Add Device': { fa: 'افزودن دستگاه', ar: 'إضافة جهاز' },
  'Device Id': { fa: 'شناسه دستگاه', ar: 'معرّف الجهاز' },
  'Device Password': { fa: 'رمز دستگاه', ar: 'كلمة مرور الجهاز' },
  'Device Name': { fa: 'نام دستگاه', ar: 'اسم الجهاز' },
  ': choose icon ': { fa: 'انتخاب آیکون: ', ar: 'اختر أيقونة: ' },
  'Recheck device ID': { fa: 'شناسه دستگاه را دوباره بررسی کنید', ar: 'أعد التحقق من معرّف الجهاز' },
  'qr code in not cracet': { fa: 'کد QR درست نیست', ar: 'رمز QR غير صحيح' },
  'No camera is available': { fa: 'دوربینی در دسترس نیست', ar: 'لا تتوفر كاميرا' },
  'Camera permission was not granted': { fa: 'اجازه دسترسی به دوربین داده نشد', ar: 'لم يُمنح إذن الكاميرا' },
  'Completion of device information': { fa: 'تکمیل اطلاعات دستگاه', ar: 'إكمال معلومات الجهاز' },
  'General Settings': { fa: 'تنظیمات عمومی', ar: 'الإعدادات العامة' },
  'Device name cannot be empty': { fa: 'نام دستگاه نمی‌تواند خالی باشد', ar: 'لا يمكن أن يكون اسم الجهاز فارغًا' },
  'The device could not be saved': { fa: 'دستگاه ذخیره نشد', ar: 'تعذّر حفظ الجهاز' },
} as const satisfies TextTable;
