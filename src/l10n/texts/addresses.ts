import type { TextTable } from './TextRow';

// Texts of the fields where the owner types a device's address on the home network.
export const addressesTexts = {
  'Enter the address of the device on the home network, such as 192.168.1.65': {
    fa: 'نشانی دستگاه در شبکه خانگی را وارد کنید، مانند 192.168.1.65',
    ar: 'أدخل عنوان الجهاز على الشبكة المنزلية، مثل 192.168.1.65',
  },
  'Address outside the home network': {
    fa: 'نشانی بیرون از شبکه خانگی',
    ar: 'عنوان خارج الشبكة المنزلية',
  },
  'The address {address} is not in a home network (10.x.x.x, 172.16.x.x to 172.31.x.x, 192.168.x.x). Commands to the device travel to it unencrypted, with your phone number and the device passwords. Use it anyway?':
    {
      fa: 'نشانی {address} در یک شبکه خانگی نیست (10.x.x.x، 172.16.x.x تا 172.31.x.x، 192.168.x.x). فرمان ها همراه با شماره تلفن شما و رمزهای دستگاه بدون رمزگذاری به آن فرستاده می شوند. با این حال از آن استفاده شود؟',
      ar: 'العنوان {address} ليس ضمن شبكة منزلية (10.x.x.x، 172.16.x.x إلى 172.31.x.x، 192.168.x.x). تُرسل الأوامر إليه دون تشفير، مع رقم هاتفك وكلمات مرور الجهاز. هل تريد استخدامه رغم ذلك؟',
    },
  'Use this address': { fa: 'استفاده از این نشانی', ar: 'استخدام هذا العنوان' },
  'address: cancel': { en: 'Cancel', fa: 'انصراف', ar: 'إلغاء' },
} as const satisfies TextTable;
