/** @jest-environment jsdom */
import { pageKeyValueStore as keyValueStore } from './local';

beforeEach(() => localStorage.clear());

describe('settings storage in a browser', () => {
  it('reads what an earlier build saved in the page storage, and writes it the same way', async () => {
    // Written past the store on purpose: this passes only while keys are used as they are, without
    // a prefix.
    localStorage.setItem('shown_app_intro', 'true');
    await keyValueStore.setItem('last_updated_app_version', '"1.0.1"');
    // Sorted because localStorage promises no particular key order.
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual([
      'last_updated_app_version',
      'shown_app_intro',
    ]);
    // A key that was never saved still gets its pair, with null as the value.
    expect(await keyValueStore.multiGet(['shown_app_intro', 'missing'])).toEqual([
      ['shown_app_intro', 'true'],
      ['missing', null],
    ]);
    expect(localStorage.getItem('last_updated_app_version')).toBe('"1.0.1"');
    await keyValueStore.removeItem('shown_app_intro');
    expect(await keyValueStore.getAllKeys()).toEqual(['last_updated_app_version']);
    await keyValueStore.clear();
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });

  it('rejects, rather than throws, when the browser refuses the storage', async () => {
    // Replaced on the prototype, since assigning to localStorage itself would store an item. The
    // store's setItem is async, which turns this throw into a rejection.
    const refused = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(keyValueStore.setItem('k', 'v')).rejects.toThrow('quota');
    refused.mockRestore();
  });
});
