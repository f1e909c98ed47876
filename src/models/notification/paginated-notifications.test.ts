/*
 * Checks that a page of notifications decodes as a unit: the entries keep their order, the
 * pagination fills in its defaults, and one bad part rejects the whole page. The failing rows
 * cover the page's own keys, its entries and its pagination in turn.
 */
import { DecodeError } from '@/core/json';

import { NotificationPagination, PaginatedNotifications } from './index';

/**
 * The keys given here are enough for an entry to decode; the tests below spread it and change one
 * or two of them.
 */
const item = { id: 'n1', userId: 'u1', type: 'new_message', createdAt: '2024-05-01T10:00:00Z', updatedAt: '2024-05-01T10:00:00Z' };

describe('PaginatedNotifications.fromJson', () => {
  it('reads the notifications in order with their pagination', () => {
    const page = PaginatedNotifications.fromJson({
      result: [item, { ...item, id: 'n2', type: 'support_reply' }],
      pagination: { currentPage: 2, nextPage: 3, prevPage: 1, hasNextPage: true, hasPrevPage: true, lastPage: 5, count: 90, take: 20 },
    });
    expect(page.result.map((n) => [n.id, n.type])).toEqual([
      ['n1', 'new_message'],
      ['n2', 'support_reply'],
    ]);
    // Compared through `equals`, so the test also covers the value equality of the pagination.
    expect(
      page.pagination.equals(
        new NotificationPagination({
          currentPage: 2,
          nextPage: 3,
          prevPage: 1,
          hasNextPage: true,
          hasPrevPage: true,
          lastPage: 5,
          count: 90,
          take: 20,
        }),
      ),
    ).toBe(true);
  });

  it('gives the pagination defaults for an empty object', () => {
    // "result" and "pagination" must be present even here; it is the keys inside the pagination
    // that may be missing.
    expect({ ...PaginatedNotifications.fromJson({ result: [], pagination: {} }).pagination }).toEqual({
      currentPage: 1,
      nextPage: null,
      prevPage: null,
      hasNextPage: false,
      hasPrevPage: false,
      lastPage: 1,
      count: 0,
      take: 20,
    });
  });

  // In the rows about a bad element the first entry is valid, which shows that the page is not cut
  // down to its good entries. Setting "createdAt" to undefined overrides the spread value.
  it.each([
    ['"result" missing', { pagination: {} }],
    ['"pagination" missing', { result: [] }],
    ['"result" not a list', { result: {}, pagination: {} }],
    ['an element that is not an object', { result: [item, 'n2'], pagination: {} }],
    ['an element without "createdAt"', { result: [item, { ...item, createdAt: undefined }], pagination: {} }],
    ['"pagination" not an object', { result: [], pagination: [] }],
    ['a fractional page number', { result: [], pagination: { currentPage: 2.5 } }],
    ['a page number as text', { result: [], pagination: { nextPage: '2' } }],
    ['a flag as a number', { result: [], pagination: { hasNextPage: 1 } }],
  ])('fails as a whole when %s', (_label, json) => {
    expect(() => PaginatedNotifications.fromJson(json)).toThrow(DecodeError);
  });
});
