/*
 * Checks the label table from three sides: its exact set of keys and some fixed texts, the label
 * keys written in the game's code, and the smaller copy the launch scene carries. The table is
 * read once at the top and shared by the tests. For the code check, sourceFiles walks src,
 * labelKeysIn pulls key-shaped literals out of each file, and a key without a table entry is
 * reported with its file. The font asset is checked at the end.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readJson } from './testAssets';

const labels = readJson<Record<string, string>>('myres/i18n/label/zh.json');
const SRC = fileURLToPath(new URL('../../src/', import.meta.url));

/**
 * Together with the captions below, these lists complete the expected key set, so adding such a
 * key to the table means adding it here as well.
 */
const MESSAGES = ['loginFail', 'payFail', 'unlock_success', 'reward_cancel', 'reward_err', 'power_not_enough', 'gold_not_enough', 'diamond_not_enough', 'item_not_enough', 'no_cd_timer', 'day_limit', 'noad'];
const CAPTIONS = ['atk', 'atkSpeed', 'atkSpeed2', 'crit', 'critDamage', 'range', 'type', 'atkType', 'lv'];

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return []; // no code yet
  }
  // Folders are searched recursively and flatMap joins the results into one list. Test files are
  // left out, since they may hold sample keys that are not meant to exist, as this one does.
  return entries.flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [full] : [];
  });
}

// String literals that have the shape of a label key.
const KEY_LITERAL = /(['"`])(label_\d+(?:_\d+)?|rank[1-5]|[a-z]+(?:_[a-z]+)*_not_enough|loginFail|payFail|unlock_success|reward_cancel|reward_err|no_cd_timer|day_limit|noad)\1/g;

/**
 * Group 1 is the opening quote, which the pattern requires again at the end, and group 2 is the
 * key. Only whole literals match; a key assembled at run time, such as label_ followed by a
 * variable, is not seen.
 */
function labelKeysIn(text: string): string[] {
  return [...text.matchAll(KEY_LITERAL)].map((m) => m[2]);
}

describe('label table', () => {
  it('holds the 196 keys of the table, the two the hero-skill screens show, and the entry-failure, launch-failure, late-video and save-failure texts', () => {
    const expected = [
      ...Array.from({ length: 160 }, (_, i) => `label_${i + 1}`),
      'label_5_1', 'label_164', 'piece_not_enough', 'label_enter_fail', 'label_load_fail', 'video_reward_late',
      'rank1', 'rank2', 'rank3', 'rank4', 'rank5',
      // The toast while saving keeps failing.
      'label_save_fail',
      // The stage card's pass counts and the monster gallery's title.
      'label_free_pass', 'label_quick_left', 'label_monsters',
      // The hero skill popup's value rows, the daily tasks' title and claimed state.
      'skill_atk', 'skill_duration', 'skill_area', 'skill_limit', 'task_title', 'task_claimed',
      ...CAPTIONS,
      ...MESSAGES,
    ];
    // Comparing sorted lists catches a missing key and an extra one alike, whatever their order in
    // the file.
    expect(Object.keys(labels).sort()).toEqual(expected.sort());
    for (const [key, text] of Object.entries(labels)) expect(text, key).not.toBe('');
  });

  it('keeps the given texts and their placeholders', () => {
    const given: Record<string, string> = {
      label_96: 'Wave #0', label_153: 'Chapter #0', item_not_enough: 'Not Enough #0', label_132: 'Loading...',
      label_127: 'Drag Tower to Deploy', label_148: 'Tutorial Active - Unavailable', label_159: 'Deploy All Towers',
      label_25: 'Not Enough Silver', label_13: 'Tap Blank Area to Close', label_56: 'Base', label_54: 'weapon',
      label_5: 'Max Level!', label_5_1: 'Max Level', gold_not_enough: 'Not Enough Coins', day_limit: 'Daily Limit Reached',
      rank1: 'Common', rank3: 'Rare', rank5: 'Legendary', atkSpeed2: 'ASPD:', label_121: 'Revive to get +30 Silver\nand restore 100% Durability',
    };
    for (const [key, text] of Object.entries(given)) expect(labels[key], key).toBe(text);
    // This list is exact: a new text containing # has to be added here, and a text that loses its
    // # fails.
    const withPlaceholder = Object.keys(labels).filter((k) => labels[k].includes('#'));
    expect(withPlaceholder.sort()).toEqual(['item_not_enough', 'label_153', 'label_96', 'label_free_pass']);
  });

  it('the scan finds label keys in code, and nothing else', () => {
    // The three hits cover the three quote styles. The rest come close but fail: 'label' has no
    // number, 'ranks' has no digit from 1 to 5, and "labelled_1" does not begin with label_.
    const sample = `show('label_25'); i18n.getLabel("item_not_enough", [n]); x = \`rank3\`; y = 'label'; z = 'ranks'; w = "labelled_1";`;
    expect(labelKeysIn(sample)).toEqual(['label_25', 'item_not_enough', 'rank3']);
  });

  it('every label key used in the code exists', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      // SRC ends in a slash, so cutting its length off leaves a path relative to src in the
      // message.
      for (const key of labelKeysIn(readFileSync(file, 'utf8'))) if (!(key in labels)) missing.push(`${key} (${file.slice(SRC.length)})`);
    }
    expect(missing).toEqual([]);
  });
});

describe('launch texts', () => {
  it('the launch scene carries its texts as the table has them', () => {
    const launch = JSON.parse(readFileSync(join(SRC, 'bundles/main/launchLabels.json'), 'utf8')) as Record<string, string>;
    // The copy holds just these two keys. Their texts must equal the table's, so changing either
    // label means generating both files again.
    expect(Object.keys(launch).sort()).toEqual(['label_46', 'label_load_fail']);
    for (const [key, text] of Object.entries(launch)) expect(text, key).toBe(labels[key]);
  });
});

describe('font asset', () => {
  it('names a CJK-capable family of the system, with a generic fallback', () => {
    const font = readJson<{ family: string }>('myres/i18n/font/zh.font.json');
    expect(Object.keys(font)).toEqual(['family']);
    expect(font.family).toMatch(/WenQuanYi|Noto Sans CJK/);
    // A generic family only works as the last resort, so it must stand at the end of the list.
    expect(font.family.trim().endsWith('sans-serif')).toBe(true);
  });
});
