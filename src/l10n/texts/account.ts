import type { TextTable } from './TextRow';

// Privacy terms, PIN lock, sign-in and profile.
export const accountTexts = {
  'The phone number is not valid': { fa: 'شماره تلفن معتبر نیست', ar: 'رقم الهاتف غير صالح' },
  'The cloud did not accept the sign-in': { fa: 'سرور ابری ورود را نپذیرفت', ar: 'لم تقبل السحابة تسجيل الدخول' },
  'The cloud did not find what was asked': { fa: 'سرور ابری آنچه خواسته شد را پیدا نکرد', ar: 'لم تجد السحابة ما طُلب' },
  'privacy policy': { fa: 'سیاست حفظ حریم خصوصی', ar: 'سياسة الخصوصية' },
  'What information is received from you?': {
    fa: 'چه اطلاعاتی از شما دریافت می‌شود؟',
    ar: 'ما المعلومات التي نتلقاها منك؟',
  },
  'The software needs to receive your phone number in order to register and enter the system': {
    fa: 'نرم‌افزار برای ثبت‌نام و ورود به سیستم نیاز به دریافت شماره تلفن شما دارد',
    ar: 'يحتاج البرنامج إلى رقم هاتفك للتسجيل والدخول إلى النظام',
  },
  'App access level?': { fa: 'سطح دسترسی برنامه؟', ar: 'مستوى وصول التطبيق؟' },
  'Internet access: to send user information and instructions to the server': {
    fa: 'دسترسی به اینترنت: برای ارسال اطلاعات کاربر و دستورات به سرور',
    ar: 'الوصول إلى الإنترنت: لإرسال معلومات المستخدم والأوامر إلى الخادم',
  },
  'Access to the camera: to scan the barcode of the device and automatically complete the information of the devices': {
    fa: 'دسترسی به دوربین: برای اسکن بارکد دستگاه و تکمیل خودکار اطلاعات دستگاه‌ها',
    ar: 'الوصول إلى الكاميرا: لمسح رمز الجهاز وإكمال معلومات الأجهزة تلقائيًا',
  },
  'SMS access: to send commands more easily using SMS for devices with a SIM card': {
    fa: 'دسترسی به پیامک: برای ارسال آسان‌تر دستورات با پیامک به دستگاه‌های دارای سیم‌کارت',
    ar: 'الوصول إلى الرسائل النصية: لإرسال الأوامر بسهولة أكبر عبر الرسائل إلى الأجهزة ذات شريحة SIM',
  },
  'How is your information protected?': { fa: 'اطلاعات شما چگونه محافظت می‌شود؟', ar: 'كيف تتم حماية معلوماتك؟' },
  "Your personal information will also be transferred to our website encrypted in a secure HTTPS platform and will be kept for future interactions, all information will be encrypted for greater security of users' information":
    {
      fa: 'اطلاعات شخصی شما به صورت رمزنگاری‌شده در بستر امن HTTPS به وب‌سایت ما منتقل و برای تعاملات بعدی نگهداری می‌شود؛ برای امنیت بیشتر اطلاعات کاربران، همه اطلاعات رمزنگاری می‌شوند',
      ar: 'ستُنقل معلوماتك الشخصية أيضًا إلى موقعنا مشفرة عبر منصة HTTPS آمنة وستُحفظ للتعاملات المستقبلية، وستُشفَّر جميع المعلومات لمزيد من أمان معلومات المستخدمين',
    },
  'I agree to the privacy terms': { fa: 'با شرایط حریم خصوصی موافقم', ar: 'أوافق على شروط الخصوصية' },
  // A right-to-left label ends with its colon, on its left.
  ': Enter your phone number': { fa: 'شماره تلفن خود را وارد کنید:', ar: 'أدخل رقم هاتفك:' },
  'Phone Number': { fa: 'شماره تلفن', ar: 'رقم الهاتف' },
  'Search country': { fa: 'جستجوی کشور', ar: 'ابحث عن الدولة' },
  'Invalid Mobile Number': { fa: 'شماره موبایل نامعتبر است', ar: 'رقم الجوال غير صالح' },
  'Please enter the code sent to your phone number': {
    fa: 'لطفا کد ارسال‌شده به شماره تلفن خود را وارد کنید',
    ar: 'يرجى إدخال الرمز المرسل إلى رقم هاتفك',
  },
  'change phone number': { fa: 'تغییر شماره تلفن', ar: 'تغيير رقم الهاتف' },
  'need to complete information': { fa: 'نیاز به تکمیل اطلاعات', ar: 'يلزم إكمال المعلومات' },
  'You have entered the wrong code more than 10 times, try to login again after 5 minutes': {
    fa: 'شما بیش از ۱۰ بار کد اشتباه وارد کرده‌اید، ۵ دقیقه دیگر دوباره وارد شوید',
    ar: 'لقد أدخلت رمزًا خاطئًا أكثر من 10 مرات، حاول تسجيل الدخول مرة أخرى بعد 5 دقائق',
  },
  'Could not reach the server': { fa: 'ارتباط با سرور برقرار نشد', ar: 'تعذر الوصول إلى الخادم' },
  'Simulated cloud: the code sent is {code}': {
    fa: 'سرور شبیه‌سازی‌شده: کد ارسال‌شده {code} است',
    ar: 'سحابة محاكاة: الرمز المرسل هو {code}',
  },
  'last password': { fa: 'رمز قبلی', ar: 'كلمة المرور السابقة' },
  password: { fa: 'رمز عبور', ar: 'كلمة المرور' },
  'Repeat password': { fa: 'تکرار رمز عبور', ar: 'تكرار كلمة المرور' },
  'The new password and the repeated password are not the same': {
    fa: 'رمز جدید و تکرار آن یکسان نیستند',
    ar: 'كلمة المرور الجديدة وتكرارها غير متطابقتين',
  },
  'The code sent is not correct': { fa: 'کد ارسالی صحیح نمیباشد', ar: 'الرمز المرسل غير صحيح' },
  'The password must contain only digits': {
    fa: 'رمز عبور فقط باید شامل عدد باشد',
    ar: 'يجب أن تحتوي كلمة المرور على أرقام فقط',
  },
  'logout ': { fa: 'خروج ', ar: 'تسجيل الخروج ' },
  'Do you want to log out?': { fa: 'آیا می‌خواهید از حساب خارج شوید؟', ar: 'هل تريد تسجيل الخروج؟' },
  OK: { fa: 'تایید', ar: 'موافق' },
  'Enter your app PIN': { fa: 'رمز ورود برنامه را وارد کنید', ar: 'أدخل رمز التطبيق' },
  'Wrong PIN, try again': { fa: 'رمز اشتباه است، دوباره تلاش کنید', ar: 'الرمز خاطئ، حاول مرة أخرى' },
  'Too many wrong PINs. Try again in {time}': {
    fa: 'رمز اشتباه بیش از حد وارد شد. {time} دیگر دوباره تلاش کنید',
    ar: 'أُدخل رمز خاطئ مرات كثيرة. حاول مرة أخرى بعد {time}',
  },
  'The PIN must have at least 4 digits': {
    fa: 'رمز باید دست‌کم ۴ رقم باشد',
    ar: 'يجب أن يتكون الرمز من 4 أرقام على الأقل',
  },
  'Your PIN has fewer than 4 digits: choose a longer one': {
    fa: 'رمز شما کمتر از ۴ رقم دارد: رمز بلندتری انتخاب کنید',
    ar: 'رمزك أقل من 4 أرقام: اختر رمزًا أطول',
  },
  'Lock again after leaving the app': { fa: 'قفل دوباره پس از خروج از برنامه', ar: 'القفل مجددًا بعد مغادرة التطبيق' },
  immediately: { fa: 'بلافاصله', ar: 'فورًا' },
  'after 1 minute': { fa: 'پس از ۱ دقیقه', ar: 'بعد دقيقة واحدة' },
  'after 5 minutes': { fa: 'پس از ۵ دقیقه', ar: 'بعد 5 دقائق' },
  never: { fa: 'هرگز', ar: 'أبدًا' },
  // The same in every locale.
  Profile: { fa: 'Profile', ar: 'Profile' },
} as const satisfies TextTable;
