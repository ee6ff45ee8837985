import type { TextTable } from './TextRow';

// Texts of the owner's backup file.
export const backupTexts = {
  'Back up devices': { fa: 'پشتیبان گیری از دستگاه ها', ar: 'نسخ احتياطي للأجهزة' },
  'Restore a backup': { fa: 'بازیابی پشتیبان', ar: 'استعادة نسخة احتياطية' },
  'Backup for a new phone': { fa: 'پشتیبان برای گوشی جدید', ar: 'نسخة احتياطية لهاتف جديد' },
  'The backup holds every device with its passwords, and your WiFi choices. It never holds the app PIN or your cloud account. Without its passphrase nobody can open it, you neither.':
    {
      fa: 'فایل پشتیبان همه دستگاه ها را با رمزهایشان و انتخاب های وای فای شما دارد. رمز برنامه و حساب ابری شما هرگز در آن نیست. بدون عبارت عبور آن هیچ کس نمی تواند بازش کند، حتی خود شما.',
      ar: 'تحتوي النسخة الاحتياطية على كل جهاز مع كلمات مروره، وخياراتك للواي فاي. لا تحتوي أبدًا على رمز التطبيق ولا حسابك السحابي. بدون عبارة المرور لا يمكن لأحد فتحها، ولا أنت.',
    },
  passphrase: { fa: 'عبارت عبور', ar: 'عبارة المرور' },
  'Repeat passphrase': { fa: 'تکرار عبارت عبور', ar: 'كرر عبارة المرور' },
  'At least {count} characters': { fa: 'دست کم {count} نویسه', ar: 'على الأقل {count} أحرف' },
  'The two passphrases are not the same': { fa: 'دو عبارت عبور یکسان نیستند', ar: 'عبارتا المرور غير متطابقتين' },
  'Sealing the backup…': { fa: 'در حال رمزگذاری پشتیبان…', ar: 'جارٍ تشفير النسخة الاحتياطية…' },
  'Opening the backup…': { fa: 'در حال باز کردن پشتیبان…', ar: 'جارٍ فتح النسخة الاحتياطية…' },
  'Saved to Downloads as {file}': {
    fa: 'در \u2068Downloads\u2069 با نام {file} ذخیره شد',
    ar: 'حُفظت في \u2068Downloads\u2069 باسم {file}',
  },
  'The backup could not be written': { fa: 'فایل پشتیبان نوشته نشد', ar: 'تعذّرت كتابة النسخة الاحتياطية' },
  'Passphrase of the backup': { fa: 'عبارت عبور پشتیبان', ar: 'عبارة مرور النسخة الاحتياطية' },
  'This passphrase does not open the file': {
    fa: 'این عبارت عبور فایل را باز نمی کند',
    ar: 'عبارة المرور هذه لا تفتح الملف',
  },
  'This is not a backup of this app, or the file is damaged; nothing was restored': {
    fa: 'این فایل پشتیبان این برنامه نیست یا آسیب دیده است؛ چیزی بازیابی نشد',
    ar: 'هذا الملف ليس نسخة احتياطية لهذا التطبيق أو أنه تالف؛ لم تتم استعادة شيء',
  },
  'This backup was made by a newer version of the app: update the app to restore it': {
    fa: 'این پشتیبان با نسخه جدیدتری از برنامه ساخته شده است: برای بازیابی، برنامه را به روز کنید',
    ar: 'أُنشئت هذه النسخة الاحتياطية بإصدار أحدث من التطبيق: حدّث التطبيق لاستعادتها',
  },
  'Restore these devices?': { fa: 'این دستگاه ها بازیابی شوند؟', ar: 'هل تريد استعادة هذه الأجهزة؟' },
  'already in the list': { fa: 'در فهرست هست', ar: 'موجود في القائمة' },
  'Replace the devices already in the list': {
    fa: 'دستگاه هایی که در فهرست هستند جایگزین شوند',
    ar: 'استبدال الأجهزة الموجودة في القائمة',
  },
  restore: { fa: 'بازیابی', ar: 'استعادة' },
  'Restored: {added} added, {replaced} replaced, {kept} kept as they were': {
    fa: 'بازیابی شد: {added} افزوده، {replaced} جایگزین، {kept} بدون تغییر',
    ar: 'تمت الاستعادة: {added} مضاف، {replaced} مستبدل، {kept} بلا تغيير',
  },
  'The backup had the app lock on: set a PIN in the profile': {
    fa: 'در پشتیبان قفل برنامه روشن بود: در نمایه یک رمز بگذارید',
    ar: 'كان قفل التطبيق مفعّلًا في النسخة الاحتياطية: عيّن رمزًا في الملف الشخصي',
  },
  '{count} left out: their ID, channel count or address cannot be used': {
    fa: '{count} کنار گذاشته شد: شناسه، تعداد کانال یا نشانی آن ها قابل استفاده نیست',
    ar: 'تم استبعاد {count}: لا يمكن استخدام معرّفها أو عدد قنواتها أو عنوانها',
  },
  'The devices could not be restored': { fa: 'دستگاه ها بازیابی نشدند', ar: 'تعذّرت استعادة الأجهزة' },
} as const satisfies TextTable;
