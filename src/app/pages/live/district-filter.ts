import { DestroyRef, Injector, inject, signal } from '@angular/core';
import { EMPTY, catchError, map, switchMap, tap, type Subscription } from 'rxjs';
import { LocationService } from '@core/device/location.service';
import { OverlayService } from '@core/device/overlay.service';
import {
  CASCADE_OPENING,
  CASCADE_PICKER_CLASS,
  CascadePickerSheet,
  type CascadeNode,
} from '@shared/option-picker/cascade-picker-sheet';
import {
  addressText,
  addressValue,
  districtOptions,
  districtPositions,
  presetDistrict,
  provinceOf,
  type DistrictOption,
} from './live.logic';

/**
 * The member's city as the district picker of the video-consultation pages knows it: the located province first,
 * the city's districts once the map service has answered, then what the member picks on the two linked wheels.
 * A failed location has told the member already and requests no tree; a failed tree leaves the province standing.
 */
export function injectDistrictFilter() {
  const location = inject(LocationService);
  const overlays = inject(OverlayService);
  const injector = inject(Injector);
  const address = signal('');
  const options = signal<readonly DistrictOption[]>([]);
  const value = signal<readonly string[]>([]);
  let request: Subscription | undefined;
  let picking = false;
  inject(DestroyRef).onDestroy(() => request?.unsubscribe());

  function locate(): void {
    request?.unsubscribe();
    request = location
      .getLocation()
      .pipe(
        tap((found) => address.set(provinceOf(found))),
        switchMap((found) =>
          location.getDistrict().pipe(
            map((answer) => ({ found, answer })),
            catchError(() => EMPTY),
          ),
        ),
      )
      .subscribe(({ found, answer }) => {
        const tree = districtOptions(answer);
        options.set(tree);
        value.set(presetDistrict(tree, found.adcode));
      });
  }

  /** Opens the wheels on the present value; without a tree there is nothing to offer, so nothing opens. */
  async function open(): Promise<void> {
    const tree = options();
    if (picking || tree.length === 0) return;
    picking = true;
    try {
      const chosen = await overlays.pick<(CascadeNode | undefined)[]>({
        component: CascadePickerSheet,
        injector: Injector.create({
          providers: [
            { provide: CASCADE_OPENING, useValue: { tree, levels: 2, start: districtPositions(tree, value()) } },
          ],
          parent: injector,
        }),
        cssClass: `${CASCADE_PICKER_CLASS} district-picker`,
      });
      if (chosen && addressValue(chosen).length > 0) {
        value.set(addressValue(chosen));
        address.set(addressText(chosen));
      }
    } finally {
      picking = false;
    }
  }

  return { address: address.asReadonly(), options: options.asReadonly(), value: value.asReadonly(), locate, open };
}
