import { ar, en, registerTranslation } from 'react-native-paper-dates';

// The picker's own words ("Hour", "Minute") in the app's three languages.
registerTranslation('en', en);
registerTranslation('ar', ar);
registerTranslation('fa', { ...en, hour: 'ساعت', minute: 'دقیقه', close: 'بستن', save: 'ذخیره' });
