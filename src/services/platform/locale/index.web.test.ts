import { webLocaleSource } from './index.web';

describe('webLocaleSource', () => {
  it.each([
    ['the list, best first', { languages: ['fa-IR', 'en-US'], language: 'fa-IR' }, ['fa-IR', 'en-US']],
    ['the one language when there is no list', { languages: [], language: 'ar-EG' }, ['ar-EG']],
    ['English without either', {}, ['en-US']],
    ['English without a navigator', null, ['en-US']],
  ])('reads %s', (_name, browser, expected) => {
    expect(webLocaleSource(browser).preferredLanguageTags()).toEqual(expected);
  });
});
