import { Injectable } from '@angular/core';

/** Start-up steps shared by the root component and the session wipes. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  /** Reads the device record and the installed version and stores them under their persistent keys. */
  showAppver(): void {
    throw new Error('not built yet');
  }
}
