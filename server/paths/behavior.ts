/** The /UserBehavior family: usage statistics, kept so tests can see what was reported. */
import { req, type PathDeclaration } from '../contract/types';
import { SLASH_DATE_TIME } from '../fixtures/common';
import { onControl, onReset } from '../state';
import { invalid } from '../fixtures/replies';
import { allBlockItems } from './appconfig';

export const behaviorLog = {
  clicks: [] as Array<{ block_item_id: number; uid: number | undefined }>,
  reading: [] as Array<{
    media_type: number;
    article_id: number;
    start_time: string;
    end_time: string;
    uid: number | undefined;
  }>,
};

onReset(() => {
  behaviorLog.clicks.length = 0;
  behaviorLog.reading.length = 0;
});

/** `POST /__control/reading-times {}`: the reading times reported since the reset, oldest first. */
onControl('reading-times', () => behaviorLog.reading.map((entry) => ({ ...entry })));

export const declarations: PathDeclaration[] = [
  {
    path: '/UserBehavior/ClickBlockDataUpload',
    body: { block_item_id: req('number') },
    handle(ctx) {
      const id = ctx.body['block_item_id'] as number;
      if (!allBlockItems().some((b) => b.block_item_id === id)) return invalid('内容不存在');
      behaviorLog.clicks.push({ block_item_id: id, uid: ctx.uid });
      return null;
    },
  },
  {
    path: '/UserBehavior/TimeOnArticleUpload',
    body: { media_type: req('number'), article_id: req('number'), start_time: req('string'), end_time: req('string') },
    handle(ctx) {
      const { media_type, article_id, start_time, end_time } = ctx.body as {
        media_type: number;
        article_id: number;
        start_time: string;
        end_time: string;
      };
      if (!SLASH_DATE_TIME.test(start_time) || !SLASH_DATE_TIME.test(end_time)) return invalid('时间格式错误');
      if (media_type !== 1 && media_type !== 2) return invalid('媒体类型错误');
      behaviorLog.reading.push({ media_type, article_id, start_time, end_time, uid: ctx.uid });
      return null;
    },
  },
];
