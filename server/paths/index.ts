/** Every declared server path, one family module per line. A path declared twice stops the back end at start. */
import type { PathDeclaration } from '../contract/types';
import { declarations as addresses } from './addresses';
import { declarations as appconfig } from './appconfig';
import { declarations as assistant } from './assistant';
import { declarations as auth } from './auth';
import { declarations as behavior } from './behavior';
import { declarations as cart } from './cart';
import { declarations as cds } from './cds';
import { declarations as channel } from './channel';
import { declarations as consultation } from './consultation';
import { declarations as drugOrders } from './drug-orders';
import { declarations as education } from './education';
import { declarations as offline } from './offline';
import { declarations as oss } from './oss';
import { declarations as packages } from './package';
import { declarations as params } from './params';
import { declarations as payment } from './payment';
import { declarations as prescriptions } from './prescriptions';
import { declarations as pricing } from './pricing';
import { declarations as report } from './report';
import { declarations as startup } from './startup';
import { declarations as store } from './store';
import { declarations as users } from './users';

export const declarations: PathDeclaration[] = [
  ...startup,
  ...auth,
  ...users,
  ...params,
  ...oss,
  ...appconfig,
  ...behavior,
  ...store,
  ...cart,
  ...pricing,
  ...drugOrders,
  ...addresses,
  ...prescriptions,
  ...payment,
  ...offline,
  ...packages,
  ...consultation,
  ...education,
  ...report,
  ...cds,
  ...channel,
  ...assistant,
];
