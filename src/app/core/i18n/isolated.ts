import { textDirection } from './language';

/**
 * A name set apart from the Arabic line around it (first-strong isolate), for texts that reach
 * the screen as plain text where no <bdi> can stand (a title, a select's option, a filter line):
 * a Latin name keeps its own order. English lines stay as they are.
 */
export function isolated(name: string): string {
  return textDirection() === 'rtl' ? `\u2068${name}\u2069` : name;
}

/**
 * A signed figure kept left to right in an Arabic line, so that its sign stays before it (a minus
 * sign alone would go to the figure's other side).
 */
export function leftToRight(text: string): string {
  return textDirection() === 'rtl' ? `\u2066${text}\u2069` : text;
}
