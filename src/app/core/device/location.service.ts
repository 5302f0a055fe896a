import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, catchError } from 'rxjs';
import { environment } from '@env/environment';
import { ToastService } from './toast.service';

/** The map service's location of the device's IP address (the fields callers read). */
export interface IpLocation {
  status?: string;
  province: string | unknown[];
  city?: string | unknown[];
  adcode: string | unknown[];
  [field: string]: unknown;
}

export interface DistrictNode {
  name: string;
  adcode: string;
  level?: string;
  districts: DistrictNode[];
  [field: string]: unknown;
}

/** The district tree; `districts[0]` is the root. */
export interface DistrictAnswer {
  status?: string;
  districts: DistrictNode[];
  [field: string]: unknown;
}

/** IP location and the city's district tree, straight from the map web service (no signing, no envelope). */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);
  private readonly toast = inject(ToastService);

  /** On any failure shows "定位获取失败" and never completes, so the caller's handlers do not run. */
  getLocation(): Observable<IpLocation> {
    const url = `${environment.mapServiceHost}/v3/ip?key=${encodeURIComponent(environment.mapServiceKey)}`;
    return this.http.get<IpLocation>(url).pipe(
      catchError(() => {
        void this.toast.presentToast('定位获取失败');
        return NEVER;
      }),
    );
  }

  /** Fails with the error; shows nothing. */
  getDistrict(): Observable<DistrictAnswer> {
    const url = `${environment.mapServiceHost}/v3/config/district?subdistrict=3&city=tianjin&key=${encodeURIComponent(environment.mapServiceKey)}`;
    return this.http.get<DistrictAnswer>(url);
  }
}
