import type { TextRow, TextTable } from './TextRow';

// Texts that read the same in every locale.
const same = (text: string): TextRow => ({ fa: text, ar: text });

export const remotesTexts = {
  // Remote list
  'remote setting': same('remote setting'),
  'not data': same('not data'),
  number: { fa: 'شماره', ar: 'رقم' },
  delete: { fa: 'حذف', ar: 'حذف' },
  'remote name': { fa: 'نام ریموت', ar: 'اسم جهاز التحكم' },
  'active \n deactivate': { fa: 'فعال \n غیرفعال', ar: 'تفعيل \n تعطيل' },
  'Activate Remote': { fa: 'فعال کردن ریموت', ar: 'تفعيل جهاز التحكم' },
  'Are you sure the remote is activated?': {
    fa: 'آیا از فعال کردن ریموت اطمینان دارید؟',
    ar: 'هل أنت متأكد من تفعيل جهاز التحكم؟',
  },
  'deactivate remote': { fa: 'غیرفعال کردن ریموت', ar: 'تعطيل جهاز التحكم' },
  'Are you sure to disable the remote?': {
    fa: 'آیا از غیرفعال کردن ریموت اطمینان دارید؟',
    ar: 'هل أنت متأكد من تعطيل جهاز التحكم؟',
  },
  'Are you sure about deleting the remote?': {
    fa: 'آیا از حذف ریموت اطمینان دارید؟',
    ar: 'هل أنت متأكد من حذف جهاز التحكم؟',
  },
  // Receiver remotes
  'Enter the desired remote name in Latin': {
    fa: 'نام ریموت مورد نظر را با حروف لاتین وارد کنید',
    ar: 'أدخل اسم جهاز التحكم بالأحرف اللاتينية',
  },
  'Remote name cannot be empty': { fa: 'نام ریموت نمی‌تواند خالی باشد', ar: 'لا يمكن أن يكون اسم جهاز التحكم فارغا' },
  'access buttons': { fa: 'دکمه‌های دسترسی', ar: 'أزرار الوصول' },
  'Request to add user': { fa: 'درخواست افزودن کاربر', ar: 'طلب إضافة مستخدم' },
  'The added user can only control the selected relays': {
    fa: 'کاربر اضافه شده فقط رله‌های انتخاب شده را کنترل می‌کند',
    ar: 'يمكن للمستخدم المضاف التحكم في المرحلات المحددة فقط',
  },
  'Remote is not configured for this relay': {
    fa: 'ریموت برای این رله تنظیم نشده است',
    ar: 'جهاز التحكم غير مهيأ لهذا المرحل',
  },
  all: same('all'),
  // The English button and note of the user screens, on a screen that adds a remote: the
  // translations say what happens here.
  'remote: Request to add user': {
    en: 'Request to add user',
    fa: 'درخواست افزودن ریموت',
    ar: 'طلب إضافة جهاز التحكم',
  },
  'remote: The added user can only control the selected relays': {
    en: 'The added user can only control the selected relays',
    fa: 'ریموت اضافه شده فقط رله انتخاب شده را کنترل می‌کند',
    ar: 'يتحكم جهاز التحكم المضاف في المرحل المحدد فقط',
  },
  // Transmitter codes
  'add remote transmitter': same('add remote transmitter'),
  'To add or remove the remote sender code to the device, click on the desired button and send the request. Then, press the button on your shutter or door remote for 1 or 2 seconds.':
    {
      fa: 'برای افزودن یا حذف کد ریموت فرستنده در دستگاه، روی دکمه مورد نظر بزنید و درخواست را ارسال کنید. سپس دکمه ریموت کرکره یا درب خود را ۱ یا ۲ ثانیه نگه دارید.',
      ar: 'لإضافة رمز جهاز التحكم المرسل إلى الجهاز أو إزالته، اضغط على الزر المطلوب وأرسل الطلب. ثم اضغط على زر جهاز التحكم الخاص بالستارة أو الباب لمدة ثانية أو ثانيتين.',
    },
  'RF enabled': { fa: 'RF فعال', ar: 'RF مفعل' },
  'RF disabled': { fa: 'RF غیرفعال', ar: 'RF معطل' },
  'Are you sure about adding the remote output transmitter of this channel?': {
    fa: 'آیا از افزودن ریموت فرستنده خروجی این کانال اطمینان دارید؟',
    ar: 'هل أنت متأكد من إضافة جهاز التحكم المرسل لمخرج هذه القناة؟',
  },
  'Delete the remote transmitter': { fa: 'حذف ریموت فرستنده', ar: 'حذف جهاز التحكم المرسل' },
  'Are you sure to remove the remote output transmitter of this channel?': {
    fa: 'آیا از حذف ریموت فرستنده خروجی این کانال اطمینان دارید؟',
    ar: 'هل أنت متأكد من إزالة جهاز التحكم المرسل لمخرج هذه القناة؟',
  },
} as const satisfies TextTable;
