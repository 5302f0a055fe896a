import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { PermissionKey } from '../android-permissions/permission-texts';
import { EnvService } from '@core/config/env.service';
import { CameraPlugin } from '@core/native/camera.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { AndroidPermissionsController } from '../android-permissions/android-permissions-controller';
import { isPhotoLibraryKey, photoLibraryKey, storedAndroidVersion } from '../android-permissions/android-version';
import { OverlayHost } from '../overlay-host';
import { chooseImageFiles, readAsDataUrl } from './file-chooser';
import { JPEG_DATA_URL_PREFIX, OPEN_FILE_CHOOSER, type PhotoChoice } from './picked-image';

const PHOTO_QUALITY = 30;

type SourceAction = 'take' | 'album' | 'cancel';

/**
 * The picture source sheet: "拍照", "从相册选取", "取消". The permission goes through the explainer
 * first; then a phone's camera or library answers, or in a browser the page's file chooser. Each
 * opening ends in one `imageChange`: a JPEG data URL, several library photos, 1 (the host opens a
 * file chooser for several pictures) or null (nothing picked: "取消", a tap outside, a refused
 * permission, a camera, library or file chooser that was cancelled or failed, the widget going while
 * the opening is under way). `showChange` goes out just before the camera or the library takes over
 * the screen.
 */
@Component({
  selector: 'app-selection-photo',
  imports: [AndroidPermissionsController],
  template: `<app-android-permissions-controller
    [permissions]="permissionKey()"
    [isShow]="asking()"
    (androidPermissionsChange)="permissionAnswered($event)"
  />`,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionPhoto implements OnChanges, OnDestroy {
  readonly isShow = input(false);
  /** true: the library gives one photo; false: several (Android 14 and later) or the host's file chooser. */
  readonly isShowLibrary = input(true);

  readonly imageChange = output<PhotoChoice>();
  readonly showChange = output<boolean>();

  protected readonly permissionKey = signal<PermissionKey | ''>('');
  /** The explainer's flag: true while a source is waiting for its permission. */
  protected readonly asking = signal(false);

  private readonly env = inject(EnvService);
  private readonly camera = inject(CameraPlugin);
  private readonly device = inject(DevicePlugin);
  private readonly host = new OverlayHost();
  /** From the sheet's opening until its one `imageChange` has gone out. */
  private underWay = false;

  ngOnChanges(): void {
    this.host.nextTurn(() => {
      if (this.isShow()) void this.presentActionSheet();
    });
  }

  ngOnDestroy(): void {
    this.host.end();
    this.finish(null);
  }

  async presentActionSheet(): Promise<void> {
    // One opening at a time: a trigger while one is under way changes nothing.
    if (this.underWay) return;
    this.underWay = true;
    const closing = await this.host.show((call) =>
      this.host.overlays.actionSheet(
        {
          cssClass: ['my-custom-class', 'app-selection-photo'],
          buttons: [
            { text: '拍照', data: { action: 'take' } },
            { text: '从相册选取', data: { action: 'album' } },
            { text: '取消', role: 'cancel', data: { action: 'cancel' } },
          ],
        },
        call,
      ),
    );
    if (!closing) return;
    const action = (closing.data as { action?: SourceAction } | undefined)?.action;
    if (action === 'take') this.askFor('CAMERA');
    else if (action === 'album') this.askFor(photoLibraryKey(storedAndroidVersion()));
    else this.finish(null);
  }

  /**
   * One source straight away, without the sheet, for a host that offers its own buttons: the permission is asked
   * for, then the camera or the library answers through `imageChange` as from the sheet.
   */
  openSource(source: 'camera' | 'album'): void {
    if (this.underWay) return;
    this.underWay = true;
    this.askFor(source === 'camera' ? 'CAMERA' : photoLibraryKey(storedAndroidVersion()));
  }

  /** The explainer's outcome; outcomes that come while no source is waiting (its resets) are not ours. */
  permissionAnswered(held: boolean): void {
    if (!this.asking()) return;
    const key = this.permissionKey();
    this.asking.set(false);
    if (!held) {
      this.finish(null);
      return;
    }
    if (key === 'CAMERA') void this.takePicture();
    else if (isPhotoLibraryKey(key)) void this.fromLibrary();
    else this.finish(null);
  }

  async takePicture(): Promise<void> {
    if (!this.env.getMobile()) return this.fromFileChooser(true);
    this.showChange.emit(this.isShow());
    const photo = await this.camera
      .getPhoto({ source: 'camera', quality: PHOTO_QUALITY, allowEditing: false })
      .catch(() => null);
    this.finish(photo ? JPEG_DATA_URL_PREFIX + photo.base64String : null);
  }

  async pickImages(): Promise<void> {
    if (!this.env.getMobile()) return this.fromFileChooser(false);
    this.showChange.emit(this.isShow());
    const photo = await this.camera
      .getPhoto({ source: 'photos', quality: PHOTO_QUALITY, allowEditing: false })
      .catch(() => null);
    this.finish(photo ? JPEG_DATA_URL_PREFIX + photo.base64String : null);
  }

  async pickImagesLibrary(): Promise<void> {
    this.showChange.emit(this.isShow());
    const picked = await this.camera.pickImages({ quality: PHOTO_QUALITY }).catch(() => null);
    this.finish(picked?.photos.length ? picked.photos : null);
  }

  private fromLibrary(): Promise<void> {
    if (this.isShowLibrary()) return this.pickImages();
    const severalAtOnce =
      this.env.getMobile() && this.device.getPlatform() === 'android' && storedAndroidVersion() >= 14;
    if (severalAtOnce) return this.pickImagesLibrary();
    this.finish(OPEN_FILE_CHOOSER);
    return Promise.resolve();
  }

  /** A browser has no camera plugin: its own chooser gives one picture (from the camera where it can). */
  private async fromFileChooser(camera: boolean): Promise<void> {
    this.showChange.emit(this.isShow());
    const [file] = await chooseImageFiles({ multiple: false, camera });
    const url = file ? await readAsDataUrl(file).catch(() => null) : null;
    this.finish(url);
  }

  /** The one report of the opening under way; any later one (the widget went meanwhile) is dropped. */
  private finish(choice: PhotoChoice): void {
    if (!this.underWay) return;
    this.underWay = false;
    this.imageChange.emit(choice);
  }

  private askFor(key: PermissionKey): void {
    this.permissionKey.set(key);
    this.asking.set(true);
  }
}
