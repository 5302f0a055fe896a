/** Decoders of the replies of `AppConfigApi` that pages read (see decode.ts). */
import { list, num, record, text } from './decode';
import { BlockItem, CustomerServicePhone } from './models/appconfig.models';

export const blockItems = list(
  record<BlockItem>({
    block_item_id: num,
    title: text,
    name: text,
    item_state: num,
    img_url: text,
    icon_url: text,
    link_url: text,
    link_type: num,
    link_params: text,
    disp_seq: num,
  }),
);
export const customerServicePhone = record<CustomerServicePhone>({ phone: text, work_time: text });
