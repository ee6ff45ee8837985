import type { TextTable } from './TextRow';

// Registration and the three control screens. Rows whose Persian and Arabic
// forms equal the English one are the same in every locale.
export const controlTexts = {
  'Regester Screen': { fa: 'Regester Screen', ar: 'Regester Screen' },
  'The device has not been activated for you yet': {
    fa: 'دستگاه هنوز برای شما فعال نشده است',
    ar: 'لم يتم تفعيل الجهاز لك بعد',
  },
  'In order to activate the device, first enter your password and click on the button below': {
    fa: 'برای فعال سازی دستگاه ابتدا رمز خود را وارد کنید و روی دکمه زیر کلیک کنید',
    ar: 'لتفعيل الجهاز، أدخل كلمة المرور أولاً ثم اضغط على الزر أدناه',
  },
  'To connect to the device using the access point method, you must first press and hold the button on the back of the device, then press the send request button':
    {
      fa: 'برای اتصال به دستگاه به روش اکسس پوینت ابتدا دکمه پشت دستگاه را نگه دارید سپس دکمه ارسال درخواست را بزنید',
      ar: 'للاتصال بالجهاز بطريقة نقطة الوصول، اضغط مطولاً على الزر خلف الجهاز أولاً ثم اضغط زر إرسال الطلب',
    },
  'To connect to the device using the access point method, you must first press and hold the button on the back of the device, then press the button to send the request':
    {
      fa: 'برای اتصال به دستگاه ابتدا دکمه پشت دستگاه را نگه دارید سپس دکمه ارسال درخواست را بزنید',
      ar: 'للاتصال بالجهاز، اضغط مطولاً على الزر خلف الجهاز أولاً ثم اضغط الزر لإرسال الطلب',
    },
  "Before sending the request, check your and device's internet connection": {
    fa: 'قبل از ارسال درخواست اتصال اینترنت خود و دستگاه را بررسی کنید',
    ar: 'قبل إرسال الطلب، تحقق من اتصالك واتصال الجهاز بالإنترنت',
  },
  'change ip': { fa: 'تغییر آی پی', ar: 'تغيير IP' },
  Client: { fa: 'کلاینت', ar: 'عميل' },
  Login: { fa: 'ورود', ar: 'دخول' },
  'use SMS mode': { fa: 'استفاده از حالت پیامکی', ar: 'استخدام وضع الرسائل' },
  'Change network settings': { fa: 'تغییر تنظیمات شبکه', ar: 'تغيير إعدادات الشبكة' },
  Cancel: { fa: 'لغو', ar: 'إلغاء' },
  Save: { fa: 'ذخیره', ar: 'حفظ' },
  'Device password or device name is wrong': {
    fa: 'رمز دستگاه یا نام دستگاه اشتباه است',
    ar: 'كلمة مرور الجهاز أو اسم الجهاز خاطئ',
  },
  'The username or password is wrong': {
    fa: 'نام کاربری یا رمز عبور اشتباه است',
    ar: 'اسم المستخدم أو كلمة المرور خاطئة',
  },
  'You have not been added to this device yet': {
    fa: 'شما هنوز به این دستگاه اضافه نشده اید',
    ar: 'لم تتم إضافتك إلى هذا الجهاز بعد',
  },
  'Login successful': { fa: 'ورود موفقیت آمیز بود', ar: 'تم تسجيل الدخول بنجاح' },
  'input phone number': { fa: 'input phone number', ar: 'input phone number' },
  cancel: { fa: 'cancel', ar: 'cancel' },
  Okay: { fa: 'Okay', ar: 'Okay' },
  '(VELKORA)': { fa: '(VELKORA)', ar: '(VELKORA)' },
  '(Station)': { fa: '(Station)', ar: '(Station)' },
  'Personal Modem': { fa: 'مودم شخصی', ar: 'المودم الشخصي' },
  'device SIM card number': { fa: 'شماره سیم کارت دستگاه', ar: 'رقم شريحة الجهاز' },
} as const satisfies TextTable;
