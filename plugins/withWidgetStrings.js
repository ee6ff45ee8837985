// The home-screen widget's name and description in the widget picker, in the
// phone's language. The widget library writes the English description into
// values/strings.xml and takes the label as given; the label here is a string
// resource, and Persian and Arabic get their own values folders. The prebuild
// test holds these texts to the app's text table.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod, withStringsXml } = require('expo/config-plugins');

const labelName = 'widget_devicewidget_label';
const descriptionName = 'widget_devicewidget_description';

function escaped(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");
}

function resources(items) {
  const rows = items.map(([name, text]) => `  <string name="${name}">${escaped(text)}</string>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${rows}\n</resources>\n`;
}

module.exports = function withWidgetStrings(config, texts) {
  config = withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: labelName, translatable: 'true' }, _: texts.label.en }],
      strings.modResults,
    );
    return strings;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const language of ['fa', 'ar']) {
        const folder = path.join(res, `values-${language}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(
          path.join(folder, 'widget_strings.xml'),
          resources([
            [labelName, texts.label[language]],
            [descriptionName, texts.description[language]],
          ]),
        );
      }
      return modConfig;
    },
  ]);
};
