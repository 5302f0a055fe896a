import { Injectable } from '@angular/core';
import type { ChronicDisease } from '@core/api/models';

/**
 * Carries the illness history between the member editor and the illness page in memory, so that health data never
 * rides in an address or the history. The editor leaves its current list before opening the page; the page leaves
 * the member's choice, which the editor takes once when it is shown again.
 */
@Injectable({ providedIn: 'root' })
export class IllnessHandoff {
  private current: readonly ChronicDisease[] = [];
  private chosen: readonly ChronicDisease[] | null = null;

  /** What the editor holds now: the illness page's preselection. */
  offer(list: readonly ChronicDisease[]): void {
    this.current = list;
    this.chosen = null;
  }

  offered(): readonly ChronicDisease[] {
    return this.current;
  }

  choose(list: readonly ChronicDisease[]): void {
    this.chosen = list;
  }

  /** The choice made since the last offer, once; null when the page was left without "保存". */
  take(): readonly ChronicDisease[] | null {
    const chosen = this.chosen;
    this.chosen = null;
    return chosen;
  }
}
