import * as echarts from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { ToolboxComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// Only what the ring chart draws: a pie series, its tooltip, the (empty) toolbox, on a canvas.
echarts.use([PieChart, TooltipComponent, ToolboxComponent, CanvasRenderer]);

export { echarts };
