import { Chart, Filler } from 'chart.js';

import '../../shell/components/chart/chart-setup';

// The heart-rate chart adds the filled area under its line.
Chart.register(Filler);
