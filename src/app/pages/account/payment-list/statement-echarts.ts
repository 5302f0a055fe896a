import * as echarts from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';

// Only what the ring chart draws: a pie series on a canvas (its tooltip and toolbox come later, in a chunk of their
// own: statement-echarts-extras).
echarts.use([PieChart, CanvasRenderer]);

export { echarts };
