/*
 * Checks how a backend activity object turns into what the history shows, going through the
 * contract's reader and then historyEntry, so both steps are covered together. The tables cover
 * the look for a type, then the note, the time and the photo address, including fields that are
 * absent, null or of another kind.
 */
import { setBackendOrigin } from '../../api/config';
import { makeActivity } from '@test/fixtures';
import type { JsonObject } from '../../models/json';
import { readActivity } from '../../../contract/care.ts';
import { historyEntry } from './activityEntry';

// What the history shows of a backend object.
const entryOf = (object: JsonObject) => historyEntry(readActivity(object));

// Photo addresses are built on this origin, so it has to be set before any entry with an image
// path is made.
beforeAll(() => setBackendOrigin('https://kebun.example'));

// Case is ignored but spelling is not: "cek_hama" gets the general look. "toString" makes sure a
// name every object inherits isn't taken for a known type.
describe('history look of a stored type', () => {
  it.each([
    ['siram', 'Disiram', 'water-drop', '#2196F3'],
    ['Siram', 'Disiram', 'water-drop', '#2196F3'],
    ['pupuk', 'Diberi Pupuk', 'compost', '#795548'],
    ['PUPUK', 'Diberi Pupuk', 'compost', '#795548'],
    ['cek hama', 'Diperiksa Hama', 'bug-report', '#F44336'],
    ['CEK HAMA', 'Diperiksa Hama', 'bug-report', '#F44336'],
    ['Repotting', 'Dilakukan Repotting', 'grass', '#FF9800'],
    ['pangkas', 'Dirawat', 'eco', '#4CAF50'],
    ['', 'Dirawat', 'eco', '#4CAF50'],
    ['cek_hama', 'Dirawat', 'eco', '#4CAF50'],
    ['toString', 'Dirawat', 'eco', '#4CAF50'],
  ])('%j is shown as %s', (type, label, icon, color) => {
    expect(entryOf(makeActivity({ activity_type: type })).look).toEqual({
      label,
      icon,
      color,
    });
  });

  it.each([[{}], [{ activity_type: null }], [{ activity_type: 7 }]])(
    'an absent or odd type %j is "Dirawat"',
    (overrides) => {
      // The fixture's own type is removed first, so the `{}` row really tests an absent field; the
      // other rows put theirs back through the spread.
      const activity = makeActivity();
      delete activity.activity_type;
      expect(entryOf({ ...activity, ...overrides }).look.label).toBe('Dirawat');
    },
  );
});

describe('note, time and photo of an entry', () => {
  it.each([
    [{ notes: 'Ada kutu putih' }, '"Ada kutu putih"'],
    [{ notes: '' }, undefined],
    [{ notes: null }, undefined],
    [{}, undefined],
    [{ notes: 12 }, '"12"'],
  ])('notes %j are shown as %j', (overrides, shown) => {
    const activity = makeActivity();
    delete activity.notes;
    // An empty, null or absent note gives undefined, not a pair of empty quotes, while the number
    // 12 is read as text and quoted.
    expect(entryOf({ ...activity, ...overrides }).quotedNote).toBe(shown);
  });

  it.each([
    [{ done_at: '2026-12-30 08:15' }, '2026-12-30 08:15'],
    [{ done_at: null }, '-'],
    [{}, '-'],
  ])('done_at %j is shown as %s', (overrides, shown) => {
    const activity = makeActivity();
    delete activity.done_at;
    // Null and absent both become "-", so the entry has a text to show either way.
    expect(entryOf({ ...activity, ...overrides }).doneAt).toBe(shown);
  });

  it.each([
    ['uploads/a.jpg', 'https://kebun.example/backend/uploads/a.jpg'],
    ['activities/b.jpg', 'https://kebun.example/backend/activities/b.jpg'],
    ['', undefined],
    [null, undefined],
  ])('image_path %j is loaded from %s, with no "uploads/" added', (path, url) => {
    // The path is appended as it stands, whichever folder it names; empty and null mean no photo,
    // not the bare base address.
    expect(entryOf(makeActivity({ image_path: path })).photoUrl).toBe(url);
  });
});
