import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, checkmark, close } from 'ionicons/icons';
import { EnvService } from '@core/config/env.service';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import type { LibraryPhoto } from '@core/native/camera.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { FilesystemPlugin } from '@core/native/filesystem.plugin';
import { PhotoView } from '../photo-view/photo-view';
import { chooseImageFiles, readAsDataUrl } from '../selection-photo/file-chooser';
import {
  JPEG_DATA_URL_PREFIX,
  OPEN_FILE_CHOOSER,
  type PhotoChoice,
  type PickedImage,
} from '../selection-photo/picked-image';
import { SelectionPhoto } from '../selection-photo/selection-photo';
import { injectTimers } from '@core/device/timers';

/**
 * A bounded grid of pictures with an add tile, delete marks and a viewer on tap; in selection mode
 * every thumbnail carries a tick box instead. The host binds `files`, keeps the list from
 * `imgListChange` and the ticked pictures from `checkListChange`; uploading is the host's business.
 */
@Component({
  selector: 'app-image-picker',
  imports: [IonIcon, SelectionPhoto, PhotoView],
  templateUrl: './image-picker.html',
  styleUrl: './image-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagePicker implements OnChanges {
  readonly files = input<readonly PickedImage[]>([]);
  /** The most pictures the list holds. */
  readonly maxNum = input(1);
  readonly disableDelete = input(false);
  /** Shows the add tile. */
  readonly selectable = input(true);
  /** Tick-to-select mode; once on, it stays on for the widget's life. */
  readonly isSelected = input(false);

  readonly imgListChange = output<PickedImage[]>();
  readonly checkListChange = output<PickedImage[]>();

  protected readonly list = signal<readonly PickedImage[]>([]);
  protected readonly chooserOpen = signal(false);
  protected readonly viewerOpen = signal(false);
  protected readonly viewerImage = signal('');
  protected readonly selectionMode = signal(false);
  /** Positions of the ticked thumbnails. */
  protected readonly ticked = signal<ReadonlySet<number>>(new Set());
  protected readonly tickedPictures = computed(() => this.list().filter((_picture, index) => this.ticked().has(index)));

  private readonly env = inject(EnvService);
  private readonly device = inject(DevicePlugin);
  private readonly filesystem = inject(FilesystemPlugin);
  /** The loading overlay over the page while library photos are read. */
  private readonly reading = injectInFlight();
  private readonly toast = inject(ToastService);
  private readonly timers = injectTimers();

  constructor() {
    addIcons({ add, close, checkmark });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['files']) this.list.set([...this.files()]);
    if (this.isSelected()) this.selectionMode.set(true);
  }

  /** The add tile: a phone with the camera plugin offers its sources; iOS and browsers open the file chooser. */
  addPictures(): void {
    if (!this.env.getMobile() || this.device.getPlatform() === 'ios') void this.selectImages();
    else this.chooserOpen.set(true);
  }

  chooserAnswered(choice: PhotoChoice): void {
    this.chooserOpen.set(false);
    if (choice === OPEN_FILE_CHOOSER) void this.selectImages();
    else if (typeof choice === 'string') this.getData(choice);
    else if (Array.isArray(choice)) void this.readLibraryPhotos(choice);
  }

  chooserShown(shown: boolean): void {
    this.chooserOpen.set(!shown);
  }

  /** Adds a picture, or takes a whole new list; the list never holds more than `maxNum`. */
  getData(value: string | readonly PickedImage[]): void {
    if (this.timers.destroyed) return;
    const max = this.maxNum();
    const next = typeof value === 'string' ? [...this.list(), { url: value }] : [...value];
    const kept = next.slice(0, Math.max(0, max));
    this.list.set(kept);
    if (kept.length >= max) void this.toast.presentToast(`最多上传${max}张图片`);
    this.imgListChange.emit([...kept]);
  }

  remove(index: number): void {
    this.getData(this.list().filter((_picture, i) => i !== index));
    // Ticks follow their pictures: the ones after the removed picture move up a place.
    const ticks = [...this.ticked()].filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.ticked.set(new Set(ticks));
  }

  open(index: number): void {
    if (this.selectionMode()) return;
    this.viewerImage.set(this.list()[index]?.url ?? '');
    this.viewerOpen.set(true);
  }

  viewerClosed(): void {
    this.viewerOpen.set(false);
  }

  toggle(index: number): void {
    const ticks = new Set(this.ticked());
    if (ticks.has(index)) ticks.delete(index);
    else ticks.add(index);
    this.ticked.set(ticks);
    this.checkListChange.emit(this.tickedPictures());
  }

  async selectImages(): Promise<void> {
    const files = await chooseImageFiles({ multiple: true });
    for (const file of files) {
      readAsDataUrl(file).then(
        (url) => this.getData(url),
        () => undefined, // an unreadable file is left out
      );
    }
  }

  private async readLibraryPhotos(photos: readonly LibraryPhoto[]): Promise<void> {
    if (!photos.length) return;
    await this.reading.run(() => {
      const reads = photos.map((photo) =>
        this.filesystem.readFile(photo.path ?? photo.webPath).then(
          (data) => this.getData(JPEG_DATA_URL_PREFIX + data),
          () => undefined, // an unreadable photo is left out
        ),
      );
      // The overlay closes when the last photo of the list has been read, whatever became of the others.
      return reads[reads.length - 1];
    });
  }
}
