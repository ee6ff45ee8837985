import type { TextTable } from './TextRow';

// The web preview: its first-run banner, the SMS bar and the names of its simulated devices.
export const previewTexts = {
  'Preview: the devices and the cloud here are simulated inside this page. Nothing leaves your browser.': {
    fa: 'پیش‌نمایش: دستگاه‌ها و سرور ابری این صفحه شبیه‌سازی شده‌اند و درون همین صفحه اجرا می‌شوند. چیزی از مرورگر شما بیرون نمی‌رود.',
    ar: 'معاينة: الأجهزة والسحابة هنا محاكاة داخل هذه الصفحة. لا يغادر أي شيء متصفحك.',
  },
  'Got it': { fa: 'متوجه شدم', ar: 'فهمت' },
  'SMS to': { fa: 'پیامک به', ar: 'رسالة نصية إلى' },
  'Living room': { fa: 'پذیرایی', ar: 'غرفة المعيشة' },
  'Ceiling light': { fa: 'چراغ سقفی', ar: 'ضوء السقف' },
  'Wall lamp': { fa: 'چراغ دیواری', ar: 'مصباح الحائط' },
  Fan: { fa: 'پنکه', ar: 'مروحة' },
  Workshop: { fa: 'کارگاه', ar: 'الورشة' },
  'Heater socket': { fa: 'پریز بخاری', ar: 'مقبس المدفأة' },
  Heater: { fa: 'بخاری', ar: 'مدفأة' },
  'Bedroom shutters': { fa: 'کرکره اتاق خواب', ar: 'ستائر غرفة النوم' },
  Window: { fa: 'پنجره', ar: 'النافذة' },
  Balcony: { fa: 'بالکن', ar: 'الشرفة' },
  'Garden (SMS)': { fa: 'باغچه (پیامکی)', ar: 'الحديقة (رسائل نصية)' },
  Pump: { fa: 'پمپ', ar: 'مضخة' },
  'Garden lights': { fa: 'چراغ‌های باغ', ar: 'أضواء الحديقة' },
} as const satisfies TextTable;
