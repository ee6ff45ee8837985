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
  'There is a problem with the selected file': {
    fa: 'فایل انتخاب شده مشکل دارد',
    ar: 'هناك مشكلة في الملف المحدد',
  },
} as const satisfies TextTable;
