import { SlashDateTime } from './common.models';
import { MediaType } from './education.models';

export interface TimeOnArticleBody {
  media_type: MediaType;
  article_id: number;
  /** When the page was opened. */
  start_time: SlashDateTime;
  /** When it was left. */
  end_time: SlashDateTime;
}
