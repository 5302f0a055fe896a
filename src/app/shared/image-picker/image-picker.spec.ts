import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { EnvService } from '@core/config/env.service';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { DevicePlugin } from '@core/native/device.plugin';
import { FilesystemPlugin } from '@core/native/filesystem.plugin';
import { PhotoView } from '../photo-view/photo-view';
import type { PickedImage } from '../selection-photo/picked-image';
import { SelectionPhoto } from '../selection-photo/selection-photo';
import { FakeOverlayController } from '@testing/overlays';
import { fakeLoading } from '@testing/loading';
import { settle } from '@testing/settle';
import { ImagePicker } from './image-picker';

const pictures = (count: number, from = 0): PickedImage[] =>
  Array.from({ length: count }, (_, i) => ({ url: `data:image/png;base64,${from + i}` }));

describe('ImagePicker', () => {
  let fixture: ComponentFixture<ImagePicker>;
  let toasts: string[];
  let overlay: string[];
  let lists: PickedImage[][];
  let ticked: PickedImage[][];
  let platform: 'android' | 'ios';
  let sheets: FakeOverlayController<unknown>;
  let reads: Map<string, { resolve: (data: string) => void; reject: () => void }>;

  beforeEach(() => {
    toasts = [];
    overlay = [];
    lists = [];
    ticked = [];
    platform = 'android';
    sheets = new FakeOverlayController();
    reads = new Map();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: sheets },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: EnvService, useValue: { getMobile: () => true } },
        { provide: DevicePlugin, useValue: { getPlatform: () => platform } },
        { provide: ToastService, useValue: { presentToast: (text: string) => void toasts.push(text) } },
        { provide: LoadingService, useValue: fakeLoading(overlay).service },
        {
          provide: FilesystemPlugin,
          useValue: {
            readFile: (path: string) =>
              new Promise<string>((resolve, reject) => reads.set(path, { resolve, reject: () => reject(new Error()) })),
          },
        },
      ],
    });
  });

  async function render(inputs: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(ImagePicker);
    fixture.componentInstance.imgListChange.subscribe((list) => lists.push(list));
    fixture.componentInstance.checkListChange.subscribe((list) => ticked.push(list));
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const chooser = () => fixture.debugElement.query(By.directive(SelectionPhoto)).componentInstance as SelectionPhoto;
  const viewer = () => fixture.debugElement.query(By.directive(PhotoView)).componentInstance as PhotoView;

  it('with the default bound of one, the first picture already fills the list', async () => {
    await render({});
    chooser().imageChange.emit('data:image/jpeg;base64,AAA');
    fixture.detectChanges();
    expect(lists).toEqual([[{ url: 'data:image/jpeg;base64,AAA' }]]);
    expect(toasts).toEqual(['最多上传1张图片']);
    expect(element().querySelector('.image-picker__add')).toBeNull();
  });

  it('adds library photos as their reads end, never past the bound, and closes the overlay after the last read', async () => {
    await render({ files: pictures(29), maxNum: 30 });
    chooser().imageChange.emit([
      { path: 'p/1.jpg', webPath: 'w/1', format: 'jpeg' },
      { path: 'p/2.jpg', webPath: 'w/2', format: 'jpeg' },
      { path: 'p/3.jpg', webPath: 'w/3', format: 'jpeg' },
    ]);
    await settle();
    expect(overlay).toEqual(['loading']);

    reads.get('p/2.jpg')!.resolve('SECOND');
    reads.get('p/1.jpg')!.reject();
    await settle();
    expect(overlay).toEqual(['loading']);
    reads.get('p/3.jpg')!.resolve('THIRD');
    await settle();

    expect(overlay).toEqual(['loading', 'close']);
    expect(lists.map((list) => list.length)).toEqual([30, 30]);
    expect(lists.at(-1)!.at(-1)).toEqual({ url: 'data:image/jpeg;base64,SECOND' });
    expect(toasts).toEqual(['最多上传30张图片', '最多上传30张图片']);
  });

  it('takes a new list from the host and removes a picture by its delete mark', async () => {
    await render({ files: pictures(2), maxNum: 30 });
    fixture.componentRef.setInput('files', pictures(3, 10));
    fixture.detectChanges();
    element().querySelectorAll<HTMLElement>('.image-picker__delete')[1].click();
    expect(lists).toEqual([[pictures(1, 10)[0], pictures(1, 12)[0]]]);
    expect(toasts).toEqual([]);
  });

  it('in selection mode reports the ticked pictures in list order and opens no viewer', async () => {
    const list = pictures(15);
    await render({ files: list, maxNum: 30, isSelected: true });
    const boxes = () => element().querySelectorAll<HTMLInputElement>('.image-picker__tick input');
    expect(element().querySelectorAll('.image-picker__delete')).toHaveLength(0);

    boxes()[12].click();
    boxes()[3].click();
    boxes()[12].click();
    expect(ticked).toEqual([[list[12]], [list[3], list[12]], [list[3]]]);

    fixture.componentRef.setInput('isSelected', false);
    fixture.detectChanges();
    element().querySelectorAll<HTMLElement>('.image-picker__thumb')[0].click();
    fixture.detectChanges();
    expect(boxes()).toHaveLength(15);
    expect(viewer().isShow()).toBe(false);
  });

  it('outside selection mode a thumbnail opens the viewer on that picture', async () => {
    const list = pictures(3);
    await render({ files: list, maxNum: 30 });
    element().querySelectorAll<HTMLElement>('.image-picker__thumb')[1].click();
    fixture.detectChanges();
    expect(viewer().isShow()).toBe(true);
    expect(viewer().image()).toBe(list[1].url);
  });

  it.each([
    { platform: 'android' as const, sheet: 1, chooser: 0 },
    { platform: 'ios' as const, sheet: 0, chooser: 1 },
  ])('on $platform the add tile opens $sheet source sheet(s) and $chooser file chooser(s)', async (row) => {
    platform = row.platform;
    const opened: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type === 'file') opened.push(this);
    });
    await render({ maxNum: 30 });
    element().querySelector<HTMLElement>('.image-picker__add')!.click();
    fixture.detectChanges();
    await settle();
    expect(sheets.created).toHaveLength(row.sheet);
    expect(opened).toHaveLength(row.chooser);
    if (row.chooser) expect(opened[0]).toMatchObject({ accept: 'image/*', multiple: true });
    vi.restoreAllMocks();
  });
});
