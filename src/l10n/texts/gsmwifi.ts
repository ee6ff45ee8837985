import type { TextRow, TextTable } from './TextRow';

// Texts that read the same in every locale.
const same = (text: string): TextRow => ({ fa: text, ar: text });

export const gsmwifiTexts = {
  // SIM and WiFi users
  'delete gsm user': same('delete gsm user'),
  'phone number setting': same('phone number setting'),
  'not data': same('not data'),
  '09111111111: phone number': { fa: 'شماره تلفن: 09111111111', ar: 'رقم الهاتف: 09111111111' },
  admin: { fa: 'مدیر', ar: 'مدير' },
  user: { fa: 'کاربر', ar: 'مستخدم' },
  'User has access to relay ': { fa: 'کاربر به رله دسترسی دارد ', ar: 'المستخدم لديه صلاحية للمرحل ' },
  'User does not have access to relay ': {
    fa: 'کاربر به رله دسترسی ندارد ',
    ar: 'المستخدم ليس لديه صلاحية للمرحل ',
  },
  'Request to add user': { fa: 'درخواست افزودن کاربر', ar: 'طلب إضافة مستخدم' },
  'must select at least one button': {
    fa: 'باید حداقل یک کلید انتخاب شود',
    ar: 'يجب اختيار زر واحد على الأقل',
  },
  'Request sent': { fa: 'درخواست ارسال شد', ar: 'تم إرسال الطلب' },
  'delete user': { fa: 'حذف کاربر', ar: 'حذف المستخدم' },
  'To delete a user, tap the bin on its row or hold the row': {
    fa: 'برای حذف کاربر، روی سطل زباله ردیف آن بزنید یا ردیف را نگه دارید',
    ar: 'لحذف مستخدم، اضغط على سلة المهملات في صفه أو اضغط مطولا على الصف',
  },
  'Are you sure about deleting the user?': {
    fa: 'آیا از حذف کاربر اطمینان دارید؟',
    ar: 'هل أنت متأكد من حذف المستخدم؟',
  },
  'Enter the phone number of the device': {
    fa: 'شماره تلفن دستگاه را وارد کنید',
    ar: 'أدخل رقم هاتف الجهاز',
  },
  'Permission denied': { fa: 'دسترسی داده نشد', ar: 'تم رفض الإذن' },
  'Enter the desired phone number': { fa: 'شماره تلفن مورد نظر را وارد کنید', ar: 'أدخل رقم الهاتف المطلوب' },
  // The user name of a WiFi user is a phone number: the field says so.
  username: { fa: 'نام کاربری (شماره تلفن)', ar: 'اسم المستخدم (رقم الهاتف)' },
  'The operation was successful. Please wait a moment to reconnect': {
    fa: 'عملیات با موفقیت انجام شد. لطفا برای اتصال مجدد کمی صبر کنید',
    ar: 'تمت العملية بنجاح. يرجى الانتظار قليلا لإعادة الاتصال',
  },
  contacts: { fa: 'مخاطبین', ar: 'جهات الاتصال' },
  "The contact's number {number} cannot be used: the field takes 11 digits beginning with 0": {
    fa: 'شماره مخاطب {number} قابل استفاده نیست: این فیلد ۱۱ رقم می‌گیرد که با ۰ شروع شود',
    ar: 'لا يمكن استخدام رقم جهة الاتصال {number}: يقبل الحقل 11 رقمًا تبدأ بـ 0',
  },
  search: { fa: 'جستجو', ar: 'بحث' },
  // WiFi settings
  'Change network setting': same('Change network setting'),
  'SSID: ': { fa: 'نام شبکه (SSID): ', ar: 'اسم الشبكة (SSID): ' },
  'Password: ': { fa: 'رمز: ', ar: 'كلمة المرور: ' },
  'Password :': { fa: 'تکرار رمز: ', ar: 'تكرار كلمة المرور: ' },
  'hidden wifi': { fa: 'وای فای مخفی', ar: 'واي فاي مخفي' },
  'Password value is not equal to its repetition value': {
    fa: 'مقدار رمز با تکرار آن برابر نیست',
    ar: 'قيمة كلمة المرور لا تساوي قيمة تكرارها',
  },
  'NO SCANNED RESULTS': { fa: 'شبکه‌ای پیدا نشد', ar: 'لم يتم العثور على شبكات' },
  // The scan dialogs' button; the control screens keep "cancel" in English.
  'wifi: cancel': { en: 'cancel', fa: 'لغو', ar: 'إلغاء' },
  'SSID :': { fa: 'نام شبکه (SSID): ', ar: 'اسم الشبكة (SSID): ' },
  'PASS :': { fa: 'رمز: ', ar: 'كلمة المرور: ' },
  'Setting IP': { fa: 'تنظیم آی پی', ar: 'إعداد IP' },
  'advanced settings': { fa: 'تنظیمات پیشرفته', ar: 'إعدادات متقدمة' },
  '**EMPTY**': { fa: '**بدون نام**', ar: '**بلا اسم**' },
  'IP:': { fa: 'آی پی: ', ar: 'عنوان IP: ' },
  'Setting Gateway': { fa: 'تنظیم گیت‌وی', ar: 'إعداد البوابة' },
  'gateway:': { fa: 'گیت‌وی: ', ar: 'البوابة: ' },
  'Subnet:': { fa: 'ساب‌نت: ', ar: 'الشبكة الفرعية: ' },
  // Protocol names: the same in every locale.
  'DNS1:': same('DNS1:'),
  'DNS2:': same('DNS2:'),
  'Enter the new IP of the device': { fa: 'آی پی جدید دستگاه را وارد کنید', ar: 'أدخل عنوان IP الجديد للجهاز' },
} as const satisfies TextTable;
