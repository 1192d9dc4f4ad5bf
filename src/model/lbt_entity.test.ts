/*
 * Checks that a resource item survives a read, write and read again, and that fields of the wrong
 * type are refused.
 */
import { JsonTypeError } from './json_reader';
import { LbtEntity } from './lbt_entity';

describe('LbtEntity', () => {
  it('reads a launch advert and writes all ten keys back, absent ones as null', () => {
    const item = LbtEntity.fromJson({
      id: 7,
      title: '开屏',
      content: '3',
      imgUrl: 'https://a/b.png',
      sort: 1,
    });
    expect(item.content).toBe('3');
    expect(item.toJson()).toEqual({
      id: 7,
      classId: null,
      title: '开屏',
      content: '3',
      href: null,
      imgUrl: 'https://a/b.png',
      needLogin: null,
      button: null,
      extInfo: null,
      sort: 1,
    });
    // The nulls written for absent keys read back as absent, so the second record equals the
    // first.
    expect(LbtEntity.fromJson(item.toJson())).toEqual(item);
  });

  it.each([[{ content: 3 }], [{ id: '7' }], [{ needLogin: 1.5 }], [{ button: { top: 0 } }], [[]]])(
    'rejects %j',
    (json) => {
      // The last case passes an empty array as the whole record, which is refused because the root
      // must be an object.
      expect(() => LbtEntity.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
