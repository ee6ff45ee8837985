import type { TextTable } from './TextRow';

// Texts of device files and the device QR code.
export const sharingTexts = {
  'shear device': { fa: 'اشتراک گذاری دستگاه', ar: 'مشاركة الجهاز' },
  // The folder is isolated: "Downloads/" keeps its slash at its end in a right-to-left line.
  'save to: Downloads/': { fa: 'ذخیره در: \u2068Downloads/\u2069', ar: 'حفظ في: \u2068Downloads/\u2069' },
  'file name': { fa: 'نام فایل', ar: 'اسم الملف' },
  'The file name must not contain "/" or ".."': {
    fa: 'نام فایل نباید شامل "/" یا ".." باشد',
    ar: 'يجب ألا يحتوي اسم الملف على "/" أو ".."',
  },
  'The file could not be saved': { fa: 'فایل ذخیره نشد', ar: 'تعذّر حفظ الملف' },
  'Saved in Downloads as {name}': {
    fa: 'در \u2068Downloads\u2069 با نام {name} ذخیره شد',
    ar: 'حُفظ في \u2068Downloads\u2069 باسم {name}',
  },
  'There is a problem with the selected file': {
    fa: 'فایل انتخاب شده مشکل دارد',
    ar: 'هناك مشكلة في الملف المحدد',
  },
  'Add these devices?': { fa: 'این دستگاه ها اضافه شوند؟', ar: 'هل تريد إضافة هذه الأجهزة؟' },
  'This file holds no devices': { fa: 'این فایل دستگاهی ندارد', ar: 'لا يحتوي هذا الملف على أي جهاز' },
  add: { fa: 'افزودن', ar: 'إضافة' },
  'The file is larger than {size} MB, too large for a device file; nothing was added': {
    fa: 'فایل بزرگ تر از {size} مگابایت است و برای فایل دستگاه بیش از اندازه بزرگ است؛ چیزی اضافه نشد',
    ar: 'الملف أكبر من {size} ميغابايت، وهو كبير جدًا لملف أجهزة؛ لم تتم إضافة شيء',
  },
  'The file holds more than {count} devices; nothing was added': {
    fa: 'فایل بیش از {count} دستگاه دارد؛ چیزی اضافه نشد',
    ar: 'يحتوي الملف على أكثر من {count} جهاز؛ لم تتم إضافة شيء',
  },
  'Device {entry} of the file ({name}) was refused: {reason}. Nothing was added.': {
    fa: 'دستگاه {entry} فایل ({name}) پذیرفته نشد: {reason}. چیزی اضافه نشد.',
    ar: 'تم رفض الجهاز {entry} في الملف ({name}): {reason}. لم تتم إضافة شيء.',
  },
  'Device {entry} of the file was refused: {reason}. Nothing was added.': {
    fa: 'دستگاه {entry} فایل پذیرفته نشد: {reason}. چیزی اضافه نشد.',
    ar: 'تم رفض الجهاز {entry} في الملف: {reason}. لم تتم إضافة شيء.',
  },
  'its member {field} is missing or of the wrong kind': {
    fa: 'عضو {field} آن وجود ندارد یا از نوع نادرست است',
    ar: 'العنصر {field} فيه مفقود أو من نوع خاطئ',
  },
  'its device ID is not 15 Latin letters and digits with a two-digit channel count': {
    fa: 'شناسه دستگاه آن ۱۵ حرف لاتین و رقم با تعداد کانال دو رقمی نیست',
    ar: 'معرّف الجهاز فيه ليس 15 حرفًا لاتينيًا ورقمًا مع عدد قنوات من رقمين',
  },
  'its channel count is not 1 to 99 or does not match its channel names': {
    fa: 'تعداد کانال های آن بین ۱ تا ۹۹ نیست یا با نام کانال ها جور نیست',
    ar: 'عدد قنواته ليس من 1 إلى 99 أو لا يطابق أسماء قنواته',
  },
  'its {field} is longer than {max} characters': {
    fa: '{field} آن بیش از {max} نویسه است',
    ar: '{field} فيه أطول من {max} حرفًا',
  },
  'its {field} holds control characters': {
    fa: '{field} آن نویسه های کنترلی دارد',
    ar: '{field} فيه يحتوي على أحرف تحكم',
  },
  'its phone number is not digits with an optional leading "+"': {
    fa: 'شماره تلفن آن فقط رقم (با "+" اختیاری در ابتدا) نیست',
    ar: 'رقم هاتفه ليس أرقامًا فقط (مع "+" اختيارية في البداية)',
  },
  'its connection type is unknown': { fa: 'نوع اتصال آن ناشناخته است', ar: 'نوع اتصاله غير معروف' },
  'its home-network address is not in a home network (10.x.x.x, 172.16.x.x to 172.31.x.x, 192.168.x.x)': {
    fa: 'نشانی شبکه خانگی آن در یک شبکه خانگی نیست (10.x.x.x، 172.16.x.x تا 172.31.x.x، 192.168.x.x)',
    ar: 'عنوان الشبكة المنزلية فيه ليس ضمن شبكة منزلية (10.x.x.x، 172.16.x.x إلى 172.31.x.x، 192.168.x.x)',
  },
  'device file field: name': { en: 'name', fa: 'نام', ar: 'الاسم' },
  'device file field: channel name': { en: 'channel name', fa: 'نام کانال', ar: 'اسم القناة' },
  'device file field: device password': { en: 'device password', fa: 'رمز دستگاه', ar: 'كلمة مرور الجهاز' },
  'device file field: user password': { en: 'user password', fa: 'رمز کاربر', ar: 'كلمة مرور المستخدم' },
  'device file field: relay modes': { en: 'relay modes', fa: 'حالت های رله', ar: 'أوضاع المرحّلات' },
  'device file field: channel rights': { en: 'channel rights', fa: 'دسترسی کانال ها', ar: 'صلاحيات القنوات' },
  'The devices could not be added': { fa: 'دستگاه ها اضافه نشدند', ar: 'تعذّرت إضافة الأجهزة' },
  'no name': { fa: 'بدون نام', ar: 'بلا اسم' },
} as const satisfies TextTable;
