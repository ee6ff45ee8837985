import type { TextTable } from './TextRow';

export const messagingTexts = {
  'Receive feedback from the device': { fa: 'دریافت بازخورد از دستگاه', ar: 'استلام رد من الجهاز' },
  cancel: { fa: 'cancel', ar: 'cancel' },
  'The SMS goes to {number}': { fa: 'پیامک به {number} فرستاده می‌شود', ar: 'تُرسل الرسالة إلى {number}' },
  'The SMS was not sent': { fa: 'پیامک ارسال نشد', ar: 'لم تُرسل الرسالة النصية' },
  'The SMS was not sent: the phone is in airplane mode or its radio is off': {
    fa: 'پیامک ارسال نشد: گوشی در حالت پرواز است یا ارتباط رادیویی آن خاموش است',
    ar: 'لم تُرسل الرسالة النصية: الهاتف في وضع الطيران أو الراديو مغلق',
  },
  'The SMS was not sent: the phone has no mobile service': {
    fa: 'پیامک ارسال نشد: گوشی به شبکه تلفن همراه دسترسی ندارد',
    ar: 'لم تُرسل الرسالة النصية: لا توجد خدمة شبكة في الهاتف',
  },
  'The SMS was not sent: the phone has reached its limit of texts': {
    fa: 'پیامک ارسال نشد: گوشی به سقف ارسال پیامک رسیده است',
    ar: 'لم تُرسل الرسالة النصية: بلغ الهاتف الحد الأقصى للرسائل',
  },
  'The SMS may not have been sent: the phone did not confirm it within a minute': {
    fa: 'شاید پیامک ارسال نشده باشد: گوشی ظرف یک دقیقه ارسال آن را تأیید نکرد',
    ar: 'ربما لم تُرسل الرسالة النصية: لم يؤكد الهاتف إرسالها خلال دقيقة',
  },
} as const satisfies TextTable;
