import { formatCount } from './format_count';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [9949, '9.9K'],
    [9999, '10.0K'],
    [10000, '10K'],
    [12345, '12K'],
    [12500, '13K'],
    [999999, '1000K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
    [15000000, '15M'],
  ])('%d reads %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});
