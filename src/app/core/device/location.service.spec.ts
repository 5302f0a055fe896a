import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '@env/environment';
import { LocationService } from './location.service';
import { ToastService } from './toast.service';

function setup() {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ToastService, useValue: toast }],
  });
  return { service: TestBed.inject(LocationService), http: TestBed.inject(HttpTestingController), toast };
}

describe('LocationService', () => {
  it('getLocation asks the map service for the IP location with the key and hands back the answer', () => {
    const { service, http } = setup();
    const next = vi.fn();
    service.getLocation().subscribe(next);
    const request = http.expectOne(`${environment.mapServiceHost}/v3/ip?key=${environment.mapServiceKey}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ status: '1', province: '天津市', adcode: '120104' });
    expect(next).toHaveBeenCalledWith({ status: '1', province: '天津市', adcode: '120104' });
  });

  it('getLocation on a transport failure shows the toast once and never completes', () => {
    const { service, http, toast } = setup();
    const observer = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
    service.getLocation().subscribe(observer);
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(toast.presentToast).toHaveBeenCalledTimes(1);
    expect(toast.presentToast).toHaveBeenCalledWith('定位获取失败');
    expect(observer.next).not.toHaveBeenCalled();
    expect(observer.error).not.toHaveBeenCalled();
    expect(observer.complete).not.toHaveBeenCalled();
  });

  it('getDistrict sends its query in order and fails with the error, showing nothing', () => {
    const { service, http, toast } = setup();
    const error = vi.fn();
    service.getDistrict().subscribe({ error });
    const request = http.expectOne(
      `${environment.mapServiceHost}/v3/config/district?subdistrict=3&city=tianjin&key=${environment.mapServiceKey}`,
    );
    request.flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ status: 502 }));
    expect(toast.presentToast).not.toHaveBeenCalled();
  });
});
