/*
 * Pins the exact strings the two address builders return: how an interpolated value is
 * percent-encoded into one path segment, which segments are refused, and how a query is joined to
 * a path. Whole results are compared, so a change in encoding, in key order or in a separator
 * shows up here.
 */
import { requestUrl, urlPath } from './urlPath';

describe('urlPath', () => {
  it.each([
    ['a plain id', 'sub_1', '/subscriptions/sub_1/cancel'],
    ['a slash', 'a/b', '/subscriptions/a%2Fb/cancel'],
    ['a climb hidden in a segment', '../admin', '/subscriptions/..%2Fadmin/cancel'],
    ['a query and a fragment', 'x?admin=1#y', '/subscriptions/x%3Fadmin%3D1%23y/cancel'],
    ['a percent sign', '100%', '/subscriptions/100%25/cancel'],
    ['blanks and accents', 'São Paulo', '/subscriptions/S%C3%A3o%20Paulo/cancel'],
    ['a number', 42, '/subscriptions/42/cancel'],
  ])('encodes %s as one segment', (_case, segment, path) => {
    expect(urlPath`/subscriptions/${segment}/cancel`).toBe(path);
  });

  it.each(['', '.', '..'])(
    'refuses the segment "%s", which would reach another path',
    (segment) => {
      // The tag runs as soon as the template is evaluated, so it has to sit inside a function for
      // the matcher to catch the RangeError.
      expect(() => urlPath`/subscriptions/${segment}`).toThrow(RangeError);
    },
  );

  it('keeps the literal parts as written', () => {
    expect(urlPath`/ws/${'01310100'}/json/`).toBe('/ws/01310100/json/');
    expect(urlPath`/partners/discounts`).toBe('/partners/discounts');
  });
});

describe('requestUrl', () => {
  it('encodes query keys and values, leaving undefined ones out', () => {
    expect(
      requestUrl('https://api.teste', '/users', {
        q: 'a&b=c d',
        período: '2025-03',
        limit: 10,
        active: false,
        skipped: undefined,
      }),
    ).toBe('https://api.teste/users?q=a%26b%3Dc%20d&per%C3%ADodo=2025-03&limit=10&active=false');
  });

  it('adds to a query the path already has, and adds nothing for an empty one', () => {
    // The path already holds a "?", so the pair is joined with "&"; a second "?" would become part
    // of the value of dry.
    expect(requestUrl('https://api.teste', '/close-month?dry=1', { periodKey: '2025-03' })).toBe(
      'https://api.teste/close-month?dry=1&periodKey=2025-03',
    );
    expect(requestUrl('https://api.teste', '/close-month', {})).toBe(
      'https://api.teste/close-month',
    );
  });
});
