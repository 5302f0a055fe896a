/** What the drug confirmation sheet hands back; the list reads whether it was cancelled and how to pay. */
export interface DrugConfirmation {
  type: number;
  isCancel?: boolean;
}
