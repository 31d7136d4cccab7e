/** The common pattern tokens, translated to date-fns tokens; any other letter stays literal. */
const TOKENS: Readonly<Record<string, string>> = {
  YYYY: 'yyyy',
  YY: 'yy',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  Do: 'do',
  DD: 'dd',
  D: 'd',
  dddd: 'EEEE',
  ddd: 'EEE',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  A: 'a',
  a: 'a',
};
const TOKEN_PATTERN = /YYYY|YY|MMMM|MMM|MM|M|Do|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|A|a/g;

/** A run of letters is tokens only when it splits into known tokens; otherwise it is literal text. */
function translateRun(run: string): string {
  const parts = run.match(TOKEN_PATTERN) ?? [];
  if (parts.join('') !== run) return `'${run}'`;
  return parts.map((token) => TOKENS[token]).join('');
}

const translated = new Map<string, string>();

/**
 * A date pattern in the common convention ("YYYY-MM-DD HH:mm:ss", "Do MMM YY") as the date-fns
 * pattern that reads and writes the same text ("yyyy-MM-dd HH:mm:ss", "do MMM yy").
 */
export function toDateFnsPattern(pattern: string): string {
  let result = translated.get(pattern);
  if (result === undefined) {
    // "[text]" is an escaped literal, as in the common pattern convention.
    result = pattern.replace(/\[([^\]]*)\]|[A-Za-z]+/g, (match, literal: string | undefined) =>
      literal !== undefined ? `'${literal}'` : translateRun(match),
    );
    translated.set(pattern, result);
  }
  return result;
}
