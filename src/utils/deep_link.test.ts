import { DeepLinkHandler, linkQuery } from './deep_link';

describe('update links', () => {
  it.each([
    [
      'a bare path',
      '/app?action=update&version=1.2.0&text=Faster%20checkout&link=https%3A%2F%2Fdl.example.com%2Fk.apk',
      { version: '1.2.0', text: 'Faster checkout', link: 'https://dl.example.com/k.apk' },
    ],
    [
      'a full address with "+" for blanks',
      'https://kelmora.app/x?link=market://details&action=update&text=New+menu',
      { version: null, text: 'New menu', link: 'market://details' },
    ],
  ])('%s opens the update prompt with its three values', (_case, link, params) => {
    expect(DeepLinkHandler.handleUrlRoute(link)).toEqual({ name: 'AppUpdate', params });
  });

  it.each([['/app?action=updates'], ['/app?version=1.2.0'], ['/app'], ['']])('%j opens nothing', (link) => {
    expect(DeepLinkHandler.handleRoute({ name: link })).toBeNull();
  });

  it('reads the first value of a key and keeps "=" inside values', () => {
    const query = linkQuery('/p?a=1&a=2&b=x=y#frag');
    expect(query.get('a')).toBe('1');
    expect(query.get('b')).toBe('x=y');
  });
});
