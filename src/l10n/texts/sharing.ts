import type { TextTable } from './TextRow';

// Texts of device files and the device QR code.
export const sharingTexts = {
  'shear device': { fa: 'اشتراک گذاری دستگاه', ar: 'مشاركة الجهاز' },
  // The left-to-right mark keeps the slash after "Downloads" in a right-to-left line.
  'save to: Downloads/': { fa: 'ذخیره در: Downloads/\u200E', ar: 'حفظ في: Downloads/\u200E' },
  'file name': { fa: 'نام فایل', ar: 'اسم الملف' },
  'The file name must not contain "/" or ".."': {
    fa: 'نام فایل نباید شامل "/" یا ".." باشد',
    ar: 'يجب ألا يحتوي اسم الملف على "/" أو ".."',
  },
  'The file could not be saved': { fa: 'فایل ذخیره نشد', ar: 'تعذّر حفظ الملف' },
  'Saved in Downloads as {name}': { fa: 'در Downloads با نام {name} ذخیره شد', ar: 'حُفظ في Downloads باسم {name}' },
  'There is a problem with the selected file': {
    fa: 'فایل انتخاب شده مشکل دارد',
    ar: 'هناك مشكلة في الملف المحدد',
  },
  'Add these devices?': { fa: 'این دستگاه ها اضافه شوند؟', ar: 'هل تريد إضافة هذه الأجهزة؟' },
  '{count} devices from the file': { fa: '{count} دستگاه از فایل', ar: '{count} جهاز من الملف' },
  'One device from the file': { fa: 'یک دستگاه از فایل', ar: 'جهاز واحد من الملف' },
  add: { fa: 'افزودن', ar: 'إضافة' },
  'Device {entry} of the file ({name}) connects on the home network but its address is not an IPv4 address; nothing was added':
    {
      fa: 'دستگاه {entry} فایل ({name}) از شبکه خانگی وصل می شود اما نشانی آن یک نشانی IPv4 نیست؛ چیزی اضافه نشد',
      ar: 'الجهاز {entry} في الملف ({name}) يتصل عبر الشبكة المنزلية لكن عنوانه ليس عنوان IPv4؛ لم تتم إضافة شيء',
    },
  'The devices could not be added': { fa: 'دستگاه ها اضافه نشدند', ar: 'تعذّرت إضافة الأجهزة' },
  'no name': { fa: 'بدون نام', ar: 'بلا اسم' },
} as const satisfies TextTable;
