/*
 * Checks that the signing secret is the one from Settings and has four digits, and that both ids
 * are strings, not numbers.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../core/Settings';
import { GConfig } from './GConfig';

describe('game constants', () => {
  it('take the signing secret from the settings and keep the server ids readable by name', () => {
    expect(GConfig.secret).toBe(Settings.gameSecret);
    expect(GConfig.secret).toMatch(/^\d{4}$/);
    expect([GConfig.gid, GConfig.vid]).toEqual(['13', '100']);
  });

});
