// Reads a Code 128 symbol back from the widths of its bars and spaces, with the symbology's own table,
// so that the end-to-end test checks the drawn barcode without trusting the encoder that drew it.

// Bar, space, bar, space, bar, space widths of the values 0 to 105; 106 is the stop (7 elements).
const patterns = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
] as const;
const stop = '2331112';

const startA = 103;
const startB = 104;
const startC = 105;

type CodeSet = 'A' | 'B' | 'C';

/** Module widths of the runs, from run widths in pixels: 6 runs per character, 7 for the stop. */
export const moduleWidths = (runs: readonly number[]): number[] => {
  const characters = (runs.length - 7) / 6;
  if (!Number.isInteger(characters) || characters < 2) throw new Error(`${runs.length} runs are no Code 128 symbol`);
  const modules = characters * 11 + 13;
  const total = runs.reduce((sum, run) => sum + run, 0);
  return runs.map((run) => Math.round((run * modules) / total));
};

const characterOf = (set: CodeSet, value: number): string => {
  if (set === 'B') return String.fromCharCode(value + 32);
  return String.fromCharCode(value < 64 ? value + 32 : value - 64);
};

/** The text of a symbol given as module widths (bars first); throws on a bad pattern or check character. */
export const decodeCode128 = (widths: readonly number[]): string => {
  if (widths.slice(-7).join('') !== stop) throw new Error('no stop character');
  const values: number[] = [];
  for (let i = 0; i + 7 < widths.length; i += 6) {
    const pattern = widths.slice(i, i + 6).join('');
    const value = patterns.indexOf(pattern as (typeof patterns)[number]);
    if (value < 0) throw new Error(`unknown character ${pattern}`);
    values.push(value);
  }
  const [start, ...rest] = values;
  const check = rest.pop();
  if (start === undefined || check === undefined) throw new Error('too short');
  const sum = rest.reduce((total, value, i) => total + value * (i + 1), start);
  if (sum % 103 !== check) throw new Error(`check character ${check}, expected ${sum % 103}`);

  const sets: Readonly<Record<number, CodeSet>> = { [startA]: 'A', [startB]: 'B', [startC]: 'C' };
  let set = sets[start];
  if (set === undefined) throw new Error(`no start character: ${start}`);
  let text = '';
  let shifted = false;
  for (const value of rest) {
    const current: CodeSet = shifted ? (set === 'A' ? 'B' : 'A') : set;
    shifted = false;
    if (current === 'C') {
      if (value < 100) text += String(value).padStart(2, '0');
      else if (value === 100) set = 'B';
      else if (value === 101) set = 'A';
      else if (value !== 102) throw new Error(`value ${value} in set C`);
      continue;
    }
    if (value < 96) text += characterOf(current, value);
    else if (value === 98) shifted = true;
    else if (value === 99) set = 'C';
    else if (value === 100 && current === 'A') set = 'B';
    else if (value === 101 && current === 'B') set = 'A';
    else if (value !== 102) throw new Error(`value ${value} in set ${current}`);
  }
  return text;
};
