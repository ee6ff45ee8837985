import type { TextRow, TextTable } from './TextRow';

// Texts that read the same in every locale.
const same = (text: string): TextRow => ({ fa: text, ar: text });

export const settingsTexts = {
  // Settings menu
  SETTING: same('SETTING'),
  'Rename the device': same('Rename the device'),
  'device settings': { fa: 'تنظیمات دستگاه', ar: 'إعدادات الجهاز' },
  'Change device password': { fa: 'تغییر رمز دستگاه', ar: 'تغيير كلمة مرور الجهاز' },
  'relay settings': { fa: 'تنظیمات رله', ar: 'إعدادات المرحل' },
  'shutter settings': { fa: 'تنظیمات کرکره', ar: 'إعدادات الستارة' },
  Information: { fa: 'اطلاعات', ar: 'معلومات' },
  'WiFi Settings': { fa: 'تنظیمات وای فای', ar: 'إعدادات الواي فاي' },
  'Access Point Settings': { fa: 'تنظیمات اکسس پوینت', ar: 'إعدادات نقطة الوصول' },
  'station settings': { fa: 'تنظیمات استیشن', ar: 'إعدادات المحطة' },
  'Change network settings': { fa: 'تغییر تنظیمات شبکه', ar: 'تغيير إعدادات الشبكة' },
  'Add WiFi user': { fa: 'افزودن کاربر وای فای', ar: 'إضافة مستخدم واي فاي' },
  'delete wifi user': { fa: 'حذف کاربر وای فای', ar: 'حذف مستخدم واي فاي' },
  'SIM settings': { fa: 'تنظیمات سیم کارت', ar: 'إعدادات الشريحة' },
  'Change recipient device number': { fa: 'تغییر شماره دستگاه گیرنده', ar: 'تغيير رقم الجهاز المستقبل' },
  'Add SIM card user': { fa: 'افزودن کاربر سیم کارت', ar: 'إضافة مستخدم الشريحة' },
  'delete SIM card user': { fa: 'حذف کاربر سیم کارت', ar: 'حذف مستخدم الشريحة' },
  'remote settings': { fa: 'تنظیمات ریموت', ar: 'إعدادات جهاز التحكم' },
  'Add remote transmitter': { fa: 'افزودن ریموت فرستنده', ar: 'إضافة جهاز تحكم مرسل' },
  'Add receiver Remote': { fa: 'افزودن ریموت گیرنده', ar: 'إضافة جهاز تحكم مستقبل' },
  'Remote Settings': { fa: 'تنظیمات ریموت ها', ar: 'إعدادات أجهزة التحكم' },
  'other facilities': { fa: 'امکانات دیگر', ar: 'مرافق أخرى' },
  'Timer Settings': { fa: 'تنظیمات تایمر', ar: 'إعدادات المؤقت' },
  Scenario: same('Scenario'),
  Logging: { fa: 'گزارش رویدادها', ar: 'السجل' },
  'The grey entries need WiFi or the cloud: this device is reached by SMS': {
    fa: 'گزینه‌های خاکستری به وای‌فای یا سرور ابری نیاز دارند: این دستگاه با پیامک در دسترس است',
    ar: 'الخيارات الرمادية تحتاج إلى الواي فاي أو السحابة: يتم الوصول إلى هذا الجهاز برسالة نصية',
  },
  'Your connection type does not allow access to these settings': {
    fa: 'نوع اتصال شما اجازه دسترسی به این تنظیمات را نمی‌دهد',
    ar: 'نوع اتصالك لا يسمح بالوصول إلى هذه الإعدادات',
  },
  // Developer password dialog
  'enter password': same('enter password'),
  Pasword: same('Pasword'),
  'The password is wrong': { fa: 'رمز اشتباه است', ar: 'كلمة المرور خاطئة' },
  // ChangePassword
  'change device password': { fa: 'تغییر رمز دستگاه', ar: 'تغيير كلمة مرور الجهاز' },
  'Enter the new password to change the device password': {
    fa: 'برای تغییر رمز دستگاه رمز جدید را وارد کنید',
    ar: 'أدخل كلمة المرور الجديدة لتغيير كلمة مرور الجهاز',
  },
  'Device password': same('Device password'),
  'Click the button below to change the device password': {
    fa: 'برای تغییر رمز دستگاه روی دکمه زیر بزنید',
    ar: 'انقر على الزر أدناه لتغيير كلمة مرور الجهاز',
  },
  'Are you sure about changing the device password?': {
    fa: 'آیا از تغییر رمز دستگاه مطمئن هستید؟',
    ar: 'هل أنت متأكد من تغيير كلمة مرور الجهاز؟',
  },
  'If you change the device password, all users must enter the new password in their device': {
    fa: 'اگر رمز دستگاه را تغییر دهید، همه کاربران باید رمز جدید را در دستگاه خود وارد کنند',
    ar: 'إذا غيرت كلمة مرور الجهاز، يجب على جميع المستخدمين إدخال كلمة المرور الجديدة في أجهزتهم',
  },
  "'Password changed successfully'": { fa: "'رمز با موفقیت تغییر کرد'", ar: "'تم تغيير كلمة المرور بنجاح'" },
  'The device password must be exactly nine characters': {
    fa: 'رمز دستگاه باید دقیقا نه کاراکتر باشد',
    ar: 'يجب أن تتكون كلمة مرور الجهاز من تسعة أحرف بالضبط',
  },
  // GetInfo and LogeScreen
  'device info': same('device info'),
  'log screen': same('log screen'),
  'There is no data': { fa: 'داده ای وجود ندارد', ar: 'لا توجد بيانات' },
  Sunday: { fa: 'یکشنبه', ar: 'الأحد' },
  Monday: { fa: 'دوشنبه', ar: 'الاثنين' },
  Tuesday: { fa: 'سه شنبه', ar: 'الثلاثاء' },
  Wednesday: { fa: 'چهارشنبه', ar: 'الأربعاء' },
  Thursday: { fa: 'پنجشنبه', ar: 'الخميس' },
  Friday: { fa: 'جمعه', ar: 'الجمعة' },
  Saturday: { fa: 'شنبه', ar: 'السبت' },
  // RelaySettings
  'Relay Settings': { fa: 'تنظیمات رله', ar: 'إعدادات المرحل' },
  'Save relay settings?': { fa: 'تنظیمات رله ذخیره شود؟', ar: 'حفظ إعدادات المرحل؟' },
  latch: { fa: 'ماندگار', ar: 'ثابت' },
  sms: same('sms'),
  wifi: same('wifi'),
  ok: same('ok'),
  cancel: same('cancel'),
  // KerkereType
  'select motor type:': same('select motor type:'),
  'Tubular Motor': same('Tubular Motor'),
  'Toblar Time': same('Toblar Time'),
  'Side Motor': same('Side Motor'),
  'Rotation direction:': same('Rotation direction:'),
  Reverse: same('Reverse'),
  'Sensors:': same('Sensors:'),
  'IR Sensor': same('IR Sensor'),
  'sensor Time': same('sensor Time'),
  'SMS:': same('SMS:'),
  'Send SMS when the shutters go up': same('Send SMS when the shutters go up'),
  'Receive SMS': same('Receive SMS'),
  'The time must be a number': { fa: 'زمان باید عدد باشد', ar: 'يجب أن يكون الوقت رقما' },
  // ConfingName
  'developer Mode': same('developer Mode'),
  'device Name': same('device Name'),
  gsm: same('gsm'),
  timer: same('timer'),
  sensor: same('sensor'),
  rimot: same('rimot'),
  kerkere: same('kerkere'),
  'chanels:': same('chanels:'),
  افزودن: same('افزودن'),
  'The number of digits is less than the limit': {
    fa: 'تعداد ارقام کمتر از حد مجاز است',
    ar: 'عدد الأرقام أقل من الحد المطلوب',
  },
  'Check out my barcode!': same('Check out my barcode!'),
} as const satisfies TextTable;

export type SettingsTextKey = keyof typeof settingsTexts;
