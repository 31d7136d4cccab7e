import { themeColour } from '../../../core/platform/theme.service';

const known = new Map<string, string>();

/**
 * A colour of the theme for a chart option: Chart.js resolves it at each update, so the chart's
 * directive forgets the colours and updates the chart when the theme changes. The values are
 * kept between changes: a chart of 100 points asks for the same few colours hundreds of times.
 */
export function themed(name: `--app-${string}`): () => string {
  return () => {
    let colour = known.get(name);
    if (colour === undefined) {
      colour = themeColour(name);
      known.set(name, colour);
    }
    return colour;
  };
}

/** Called when the theme changes, before the charts update. */
export function forgetThemeColours(): void {
  known.clear();
}
