import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import { AssistantQuestion } from './models/assistant.models';

/** The AI assistant. */
@Injectable({ providedIn: 'root' })
export class AssistantApi {
  private readonly api = injectApiPaths();

  /**
   * The answer as it is written: each emission is the whole answer text so far (the `data:` frames joined, "#*"
   * written "# *"); it completes when the answer ends and fails on a transport error or silence. Unsubscribing stops
   * the answer. No envelope, so no toast: the page shows its own failure state.
   */
  readonly sendMessage = this.api.stream<AssistantQuestion>('/assistant/chat/SendMessage');
}
