/*
 * Covers the forms a pests value can take, either an array or JSON text holding one, and the line
 * each entry becomes. Values of another shape give an empty list, and unusable entries are skipped
 * without losing their neighbours.
 */
import { readPests, readPestsWithError } from './readPests';

describe('readPests', () => {
  const mite = { name: 'Tungau', effect: 'Daun menguning' };
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty array', [], []],
    ['text of an empty array', '[]', []],
    ['object instead of array', { name: 'x' }, []],
    ['text of an object', '{"name":"x"}', []],
    ['number', 5, []],
    ['name and effect', [mite], ['Tungau \u2013 Daun menguning']],
    ['same entry as JSON text', JSON.stringify([mite]), ['Tungau \u2013 Daun menguning']],
    ['empty effect', [{ name: 'Kutu', effect: '' }], ['Kutu']],
    ['null effect', [{ name: 'Kutu', effect: null }], ['Kutu']],
    ['no name with effect', [{ effect: 'Busuk' }], ['Hama \u2013 Busuk']],
    ['neither', [{}], ['Hama']],
    ['null name', [{ name: null, effect: 'Layu' }], ['Hama \u2013 Layu']],
    ['numeric effect', [{ name: 'Kutu', effect: 0 }], ['Kutu \u2013 0']],
    ['text of mixed entries', '["Ulat", 3, {"name": "Kutu"}]', ['Ulat', 'Kutu']],
    ['numeric name', [{ name: 7 }], ['7']],
    ['texts kept, others skipped', ['Ulat', 3, true, ['x'], 'Siput'], ['Ulat', 'Siput']],
  ])('%s', (_label, value, expected) => {
    // The cast lets rows pass values outside the parameter's type. An effect of 0 must still
    // print, as `Kutu – 0`, so a plain truthiness test would not do.
    expect(readPests(value as never)).toEqual(expected);
  });

  it('reports the parser error of an invalid text and gives no pests', () => {
    const reading = readPestsWithError('[not json');
    expect(reading.pests).toEqual([]);
    expect(reading.parseError).toEqual(expect.any(String));
    // Text that parses but holds no pests is not an error, which keeps it apart from broken text.
    expect(readPestsWithError('[]').parseError).toBeUndefined();
  });
});
