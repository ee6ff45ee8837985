import type { TextTable } from './TextRow';

// Texts of the search for a device on the home network.
export const homeSearchTexts = {
  'Search the home network': { fa: 'جستجو در شبکه خانگی', ar: 'البحث في الشبكة المنزلية' },
  'Looking for the device…': { fa: 'در حال جستجوی دستگاه…', ar: 'جارٍ البحث عن الجهاز…' },
  '{done} of {total} addresses tried': {
    fa: '{done} از {total} نشانی امتحان شد',
    ar: 'تمت تجربة {done} من {total} عنوان',
  },
  'Asking {done} of {total}': { fa: 'پرسش از {done} از {total}', ar: 'سؤال {done} من {total}' },
  'Found at {address}: use this address?': {
    fa: 'در {address} پیدا شد: این نشانی به کار رود؟',
    ar: 'وُجد على {address}: هل تريد استخدام هذا العنوان؟',
  },
  'The device was not found on this network within {seconds} s': {
    fa: 'دستگاه در {seconds} ثانیه در این شبکه پیدا نشد',
    ar: 'لم يُعثر على الجهاز في هذه الشبكة خلال {seconds} ثانية',
  },
  Yes: { fa: 'بله', ar: 'نعم' },
  No: { fa: 'خیر', ar: 'لا' },
} as const satisfies TextTable;
