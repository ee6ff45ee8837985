// The home-screen widget's name and description in the widget picker, in the
// phone's language. The widget library writes the English description into
// values/strings.xml and takes the label as given; the label here is a string
// resource, and Persian and Arabic get their own values folders. The prebuild
// test holds these texts to the app's text table.
const { withLocalizedStrings } = require('./localizedStrings');

module.exports = function withWidgetStrings(config, texts) {
  return withLocalizedStrings(config, 'widget_strings.xml', [
    ['widget_devicewidget_label', texts.label],
    ['widget_devicewidget_description', { fa: texts.description.fa, ar: texts.description.ar }],
  ]);
};
