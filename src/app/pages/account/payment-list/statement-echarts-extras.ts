import { use } from 'echarts/core';
import { ToolboxComponent, TooltipComponent } from 'echarts/components';

// What only a tap on the ring shows, loaded after the ring is drawn: the tooltip and the (empty) toolbox.
use([TooltipComponent, ToolboxComponent]);
