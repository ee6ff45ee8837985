import type { TextTable } from './TextRow';

// Texts of the screens shown when the device list cannot be opened or a screen fails.
export const recoveryTexts = {
  'The device list cannot be opened': { fa: 'فهرست دستگاه ها باز نمی شود', ar: 'تعذّر فتح قائمة الأجهزة' },
  'The stored device list was written by another version of the app, or its key is lost. You can start with an empty device list; the old file is kept, not deleted.':
    {
      fa: 'فهرست ذخیره شده دستگاه ها با نسخه دیگری از برنامه نوشته شده یا کلید آن از دست رفته است. می توانید با فهرست خالی شروع کنید؛ فایل قبلی نگه داشته می شود و پاک نمی شود.',
      ar: 'قائمة الأجهزة المحفوظة كُتبت بإصدار آخر من التطبيق أو فُقد مفتاحها. يمكنك البدء بقائمة أجهزة فارغة؛ يُحتفظ بالملف القديم ولا يُحذف.',
    },
  'The stored device list is damaged: it could not be read or written. You can start with an empty device list; the old file is kept, not deleted.':
    {
      fa: 'فهرست ذخیره شده دستگاه ها آسیب دیده است: خواندن یا نوشتن آن ممکن نشد. می توانید با فهرست خالی شروع کنید؛ فایل قبلی نگه داشته می شود و پاک نمی شود.',
      ar: 'قائمة الأجهزة المحفوظة تالفة: تعذّرت قراءتها أو الكتابة فيها. يمكنك البدء بقائمة أجهزة فارغة؛ يُحتفظ بالملف القديم ولا يُحذف.',
    },
  'Start with an empty device list': { fa: 'شروع با فهرست خالی دستگاه ها', ar: 'البدء بقائمة أجهزة فارغة' },
  'The old device list was kept as the file "{name}".': {
    fa: 'فهرست قبلی دستگاه ها با نام فایل «{name}» نگه داشته شد.',
    ar: 'تم الاحتفاظ بقائمة الأجهزة القديمة في الملف «{name}».',
  },
  'The old file could not be moved aside; nothing was changed.': {
    fa: 'فایل قبلی جابجا نشد؛ چیزی تغییر نکرد.',
    ar: 'تعذّر نقل الملف القديم؛ لم يتغيّر شيء.',
  },
  'The new device list cannot be opened either.': {
    fa: 'فهرست جدید دستگاه ها هم باز نمی شود.',
    ar: 'تعذّر فتح قائمة الأجهزة الجديدة أيضًا.',
  },
  Continue: { fa: 'ادامه', ar: 'متابعة' },
  'Something went wrong on this screen': { fa: 'در این صفحه خطایی رخ داد', ar: 'حدث خطأ في هذه الشاشة' },
  'Your devices and settings are kept.': {
    fa: 'دستگاه ها و تنظیمات شما حفظ شده اند.',
    ar: 'أجهزتك وإعداداتك محفوظة.',
  },
  'Back to home': { fa: 'بازگشت به صفحه اصلی', ar: 'العودة إلى الصفحة الرئيسية' },
} as const satisfies TextTable;
