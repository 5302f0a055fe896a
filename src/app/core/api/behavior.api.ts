/*
 * Ties two usage-reporting paths to typed request bodies; both replies are typed as unread, so no
 * decoder is passed.
 */
import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import { BlockItemIdBody } from './models/appconfig.models';
import { TimeOnArticleBody } from './models/behavior.models';
import { NothingRead } from './models/common.models';

/** Usage statistics: content-block taps and time spent on articles. */
@Injectable({ providedIn: 'root' })
export class BehaviorApi {
  /**
   * Has to stay above the paths, whose initialisers use it during construction.
   */
  private readonly api = injectApiPaths();

  readonly clickBlockDataUpload = this.api.post<BlockItemIdBody, NothingRead>('/UserBehavior/ClickBlockDataUpload');
  readonly timeOnArticleUpload = this.api.post<TimeOnArticleBody, NothingRead>('/UserBehavior/TimeOnArticleUpload');
}
