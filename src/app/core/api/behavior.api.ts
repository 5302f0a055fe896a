import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
import { BlockItemIdBody } from './models/appconfig.models';
import { TimeOnArticleBody } from './models/behavior.models';
import { NothingRead } from './models/common.models';

/** Usage statistics: content-block taps and time spent on articles. */
@Injectable({ providedIn: 'root' })
export class BehaviorApi extends ApiClient {
  readonly clickBlockDataUpload = this.post<BlockItemIdBody, NothingRead>('/UserBehavior/ClickBlockDataUpload');
  readonly timeOnArticleUpload = this.post<TimeOnArticleBody, NothingRead>('/UserBehavior/TimeOnArticleUpload');
}
