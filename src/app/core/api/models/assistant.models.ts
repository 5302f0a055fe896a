/** The question sent to the AI assistant. */
export interface AssistantQuestion {
  msg_text: string;
}
