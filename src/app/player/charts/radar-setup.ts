import { Chart, LineElement, PointElement, RadarController, RadialLinearScale } from 'chart.js';

// Only the pieces the index chart draws, so the rest of the library stays out of the bundle.
Chart.register(RadarController, RadialLinearScale, LineElement, PointElement);
