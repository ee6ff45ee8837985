// String resources in the phone's language for what Android shows outside the
// app (the widget picker, the launcher): English into values/strings.xml, Persian
// and Arabic into a file of their own in values-fa and values-ar.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod, withStringsXml } = require('expo/config-plugins');

function escaped(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, "\\'");
}

function resources(items) {
  const rows = items.map(([name, text]) => `  <string name="${name}">${escaped(text)}</string>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${rows}\n</resources>\n`;
}

/**
 * `strings`: [name, { en, fa, ar }] pairs; an English text left out is one
 * another plugin writes. `fileName` names the fa and ar files.
 */
function withLocalizedStrings(config, fileName, strings) {
  config = withStringsXml(config, (xml) => {
    const english = strings
      .filter(([, text]) => text.en !== undefined)
      .map(([name, text]) => ({ $: { name, translatable: 'true' }, _: text.en }));
    xml.modResults = AndroidConfig.Strings.setStringItem(english, xml.modResults);
    return xml;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const language of ['fa', 'ar']) {
        const folder = path.join(res, `values-${language}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, fileName), resources(strings.map(([name, text]) => [name, text[language]])));
      }
      return modConfig;
    },
  ]);
}

module.exports = { escaped, withLocalizedStrings };
