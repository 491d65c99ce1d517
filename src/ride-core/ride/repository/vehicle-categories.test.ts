/*
 * Checks how vehicle category codes turn into translation keys and ride categories, and how the
 * category list is fetched and remembered. The code mapping is tested as plain functions. The
 * lookups by id run through an ApiClient over a fake transport, whose recorded requests show how
 * often the list was fetched.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../network/api-client';
import { FakeTransport } from '../../network/fake-transport';
import { MemoryTokens } from '../../network/memory-tokens';
import { categoryOfCode, keyForCode, VehicleCategories } from './vehicle-categories';

/**
 * The client's own parsing and failure handling run here; the sleep that returns at once keeps a
 * retry from slowing the test.
 */
function categoriesOver(transport: FakeTransport) {
  const client = new ApiClient(new MemoryTokens('token'), {
    baseUrl: 'https://api.test',
    transport,
    retry: { sleep: async () => {} },
  });
  return new VehicleCategories(client);
}

describe('VehicleCategories', () => {
  // Codes match by exact case, so "Comfort" is unknown while "comfort" gives velour. "toString"
  // exists on the prototype of a plain object, and the own-property check keeps it from passing as
  // a code.
  it.each([
    ['standard', 'ride_standard', 'standard'],
    ['priority', 'ride_priority', 'priority'],
    ['bramble', 'ride_bramble', 'bramble'],
    ['brambles', 'ride_bramble', 'bramble'],
    ['comfort', 'ride_velour', 'velour'],
    ['velour', 'ride_velour', 'velour'],
    ['black', 'ride_black', 'black'],
    ['xl', 'ride_xl', 'xl'],
    ['xxl', 'ride_xxl', 'xxl'],
    ['Comfort', 'ride_standard', undefined],
    ['toString', 'ride_standard', undefined],
    [undefined, 'ride_standard', undefined],
  ])('maps the code %s to %s', (code, key, category) => {
    expect(keyForCode(code)).toBe(key);
    expect(categoryOfCode(code)).toBe(category);
  });

  it('loads once, later items replacing earlier ones of the same id', async () => {
    const transport = new FakeTransport().on('GET', '/vehicle/categories', {
      body: {
        data: [
          { id: 'vc_1', code: 'comfort', name: 'Comfy' },
          { id: 'vc_2', name: 'Nameless code' },
          { id: 'vc_1', code: 'black', name: 'Black' },
        ],
      },
    });
    const categories = categoriesOver(transport);
    expect(await categories.name('vc_1')).toBe('Black');
    expect(await categories.nameKey('vc_1')).toBe('ride_black');
    // An item without a code is still kept under its id, and its key falls back to the standard
    // one.
    expect(await categories.nameKey('vc_2')).toBe('ride_standard');
    expect(await categories.name('vc_9')).toBe('');
    expect(await categories.nameKey(undefined)).toBe('ride_standard');
    // The first lookup fills the cache and the later ones read it; the undefined id is answered
    // without asking for the list.
    expect(transport.requests).toHaveLength(1);
  });

  it('keeps nothing from a failed load and tries again at the next lookup', async () => {
    // The answers are used in turn. The second has status 200 semantics but an item without an id,
    // which makes the parser throw, so the whole list counts as a failed load.
    const transport = new FakeTransport().on(
      'GET',
      '/vehicle/categories',
      { status: 404, body: { message: 'Not here' } },
      { body: [{ code: 'xl' }] },
      { body: [{ id: 'vc_1', code: 'xl', name: 'XL' }] },
    );
    const categories = categoriesOver(transport);
    expect(await categories.name('vc_1')).toBe('');
    expect(await categories.name('vc_1')).toBe('');
    expect(await categories.name('vc_1')).toBe('XL');
    expect(await categories.name('vc_1')).toBe('XL');
    // Two failed loads and one good one make three requests; the fourth lookup comes from the
    // cache.
    expect(transport.requests).toHaveLength(3);
  });
});
