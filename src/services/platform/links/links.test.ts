import { ManualLinkSource } from './manual';
import { previewOpenLink, webLinkSource } from './index.web';

describe('the preview link source', () => {
  it.each<[string, string, string | null]>([
    ['no address link', '', null],
    ['other parameters only', '?insets=phone', null],
    ['a link', '?link=velkora://device/3', 'velkora://device/3'],
    ['an encoded link', '?insets=phone&link=velkora%3A%2F%2Fdevice%2F4', 'velkora://device/4'],
  ])('reads %s from its address', async (_case, search, expected) => {
    await expect(webLinkSource(search).initialUrl(0)).resolves.toBe(expected);
  });

  it('hands links in while it runs, until detached', () => {
    const seen: string[] = [];
    const detach = webLinkSource('').subscribe((url) => seen.push(url));
    previewOpenLink('velkora://device/5');
    detach();
    previewOpenLink('velkora://device/6');
    expect(seen).toEqual(['velkora://device/5']);
  });
});

describe('the manual link source', () => {
  it('gives its start link and later ones, until detached', async () => {
    const source = new ManualLinkSource('velkora://device/1');
    await expect(source.initialUrl()).resolves.toBe('velkora://device/1');
    const seen: string[] = [];
    const detach = source.subscribe((url) => seen.push(url));
    source.open('velkora://device/2');
    detach();
    source.open('velkora://device/3');
    expect(seen).toEqual(['velkora://device/2']);
    expect(source.listenerCount).toBe(0);
  });
});
