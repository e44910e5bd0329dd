/*
 * Checks the date patterns through the installed method and the exported function, on dates built
 * from local fields.
 */
import { describe, expect, it } from 'vitest';
import './DateExpand';
import { formatDate } from './DateExpand';

// Local time on purpose: the pattern reads the local fields.
const d = new Date(2026, 2, 5, 7, 4, 9, 45); // 5 March 2026, 07:04:09.045

describe('DateExpand', () => {
  // 'SSS' gives '45SS' because one S is matched and replaced once, and 'yyyyy' gives '2026'
  // because the slice start is held at 0.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:04:09'],
    ['yy/M/d h:m:s', '26/3/5 7:4:9'],
    ['y', '6'],
    ['yyyyy', '2026'],
    ['q', '1'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['MM MM', '03 MM'],
    ['plain', 'plain'],
  ])('%j gives %j', (pattern, want) => {
    expect(d.format(pattern)).toBe(want);
  });

  it('pads two-digit fields without cutting them', () => {
    const late = new Date(2026, 11, 31, 23, 59, 58, 999);
    expect(late.format('yyyy-MM-dd hh:mm:ss q')).toBe('2026-12-31 23:59:58 4');
    expect(formatDate(late, 'S')).toBe('999');
  });

  it('is installed as a hidden method', () => {
    expect(Object.keys(Date.prototype)).not.toContain('format');
  });
});
