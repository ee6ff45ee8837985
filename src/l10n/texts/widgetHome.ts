import type { TextTable } from './TextRow';

// The home-screen device widget, its configuration screen and its profile switch.
export const widgetHomeTexts = {
  'Removed in the app: tap to open it': {
    fa: 'در برنامه حذف شده است: برای باز کردن برنامه بزنید',
    ar: 'حُذف في التطبيق: اضغط لفتحه',
  },
  'Locked with the PIN: tap to open the app': {
    fa: 'با رمز قفل است: برای باز کردن برنامه بزنید',
    ar: 'مقفل بالرمز: اضغط لفتح التطبيق',
  },
  'SMS device: tap to open its control screen': {
    fa: 'دستگاه پیامکی: برای باز کردن صفحه کنترل آن بزنید',
    ar: 'جهاز رسائل نصية: اضغط لفتح شاشة التحكم',
  },
  'Not registered yet: tap to open the app': {
    fa: 'هنوز ثبت نشده است: برای باز کردن برنامه بزنید',
    ar: 'لم يُسجَّل بعد: اضغط لفتح التطبيق',
  },
  'Choose a device for this widget': { fa: 'دستگاهی برای این ابزارک انتخاب کنید', ar: 'اختر جهازًا لهذه الأداة' },
  'No state known yet': { fa: 'هنوز وضعیتی دانسته نیست', ar: 'لا حالة معروفة بعد' },
  'widget: Up': { en: 'Up', fa: 'بالا', ar: 'رفع' },
  'widget: Stop': { en: 'Stop', fa: 'توقف', ar: 'إيقاف' },
  'widget: Down': { en: 'Down', fa: 'پایین', ar: 'خفض' },
  '{name}: {state}. Tap to switch': { fa: '{name}: {state}. برای زدن بزنید', ar: '{name}: {state}. اضغط للتبديل' },
  '{name}, {state}': { fa: '{name}، {state}', ar: '{name}، {state}' },
  'Raise {name}': { fa: 'بالا بردن {name}', ar: 'رفع {name}' },
  'Stop {name}': { fa: 'توقف {name}', ar: 'إيقاف حركة {name}' },
  'Lower {name}': { fa: 'پایین آوردن {name}', ar: 'خفض {name}' },
  'Choose the device': { fa: 'دستگاه را انتخاب کنید', ar: 'اختر الجهاز' },
  'Choose up to {count} channels': { fa: 'حداکثر {count} کانال انتخاب کنید', ar: 'اختر حتى {count} قنوات' },
  'Add the widget': { fa: 'افزودن ابزارک', ar: 'إضافة الأداة' },
  'widget: Cancel': { en: 'Cancel', fa: 'لغو', ar: 'إلغاء' },
  'No devices yet: add one in the app first': {
    fa: 'هنوز دستگاهی نیست: ابتدا در برنامه یکی اضافه کنید',
    ar: 'لا أجهزة بعد: أضف جهازًا في التطبيق أولًا',
  },
  'Control from widgets without the PIN': { fa: 'کنترل از ابزارک‌ها بدون رمز', ar: 'التحكم من الأدوات دون الرمز' },
  'Off by default. When on, anyone holding the phone can switch the devices on its home-screen widgets without the PIN.':
    {
      fa: 'به‌طور پیش‌فرض خاموش است. اگر روشن باشد، هر کسی که گوشی را در دست دارد می‌تواند بدون رمز دستگاه‌های روی ابزارک‌های صفحه اصلی را بزند.',
      ar: 'مطفأ افتراضيًا. عند تشغيله يستطيع أي شخص يحمل الهاتف تبديل الأجهزة في أدوات الشاشة الرئيسية دون الرمز.',
    },
  'Device widget': { fa: 'ابزارک دستگاه', ar: 'أداة الجهاز' },
  'The state of a device, switched in one tap': {
    fa: 'وضعیت دستگاه و زدن آن با یک لمس',
    ar: 'حالة جهاز، تُبدَّل بلمسة واحدة',
  },
} as const satisfies TextTable;
