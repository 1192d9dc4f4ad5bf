import { Capacitor } from '@capacitor/core';
import { ImageUtils } from './image_utils';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const file = (name: string, type: string) => new File([new Uint8Array(4)], name, { type });

/** The file input the helper put up, once it is there. */
async function pickerInput(): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  return document.querySelector<HTMLInputElement>('input[type=file]')!;
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('ImageUtils on the web', () => {
  beforeEach(() => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`);
  });

  it('gallery: pictures only, at most maxPhotos, each with its file', async () => {
    const picking = ImageUtils.pickPhotoFormGallary({ maxPhotos: 2 });
    const input = await pickerInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', true]);
    const a = file('a.jpg', 'image/jpeg');
    choose(input, [file('clip.mp4', 'video/mp4'), a, file('b.png', 'image/png'), file('c.png', 'image/png')]);
    const picked = await picking;
    expect(picked?.map((p) => [p.webPath, p.format])).toEqual([
      ['blob:a.jpg', 'jpeg'],
      ['blob:b.png', 'png'],
    ]);
    await expect(picked![0].file()).resolves.toBe(a);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['only a video', (input: HTMLInputElement) => choose(input, [file('clip.mp4', 'video/mp4')])],
  ])('gallery: %s gives null', async (_, act) => {
    const picking = ImageUtils.pickPhotoFormGallary();
    const input = await pickerInput();
    expect(input.multiple).toBe(false);
    act(input);
    await expect(picking).resolves.toBeNull();
  });

  it('camera: asks for the rear camera', async () => {
    const picking = ImageUtils.pickPhotoFormCamera();
    const input = await pickerInput();
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, [file('photo.jpg', 'image/jpeg')]);
    expect((await picking)?.webPath).toBe('blob:photo.jpg');
  });
});

describe('ImageUtils on a device', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it('camera: rear camera, quality 50; a cancel gives null', async () => {
    const getPhoto = camera.getPhoto
      .mockResolvedValueOnce({
        webPath: 'capacitor://localhost/_capacitor_file_/p.jpeg',
        format: 'jpeg',
        saved: false,
      })
      .mockRejectedValueOnce(new Error('User cancelled photos app'));
    const photo = await ImageUtils.pickPhotoFormCamera();
    expect(photo?.webPath).toBe('capacitor://localhost/_capacitor_file_/p.jpeg');
    expect(getPhoto.mock.calls[0][0]).toMatchObject({ source: 'CAMERA', direction: 'REAR', quality: 50 });
    await expect(ImageUtils.pickPhotoFormCamera()).resolves.toBeNull();
  });

  it('gallery: the picker is limited to maxPhotos; a cancel gives null', async () => {
    const pickImages = camera.pickImages
      .mockResolvedValueOnce({ photos: [{ webPath: 'file:///1.jpg', format: 'jpeg' }] })
      .mockRejectedValueOnce(new Error('User cancelled photos app'));
    const picked = await ImageUtils.pickPhotoFormGallary({ maxPhotos: 9 });
    expect(picked?.map((p) => p.webPath)).toEqual(['file:///1.jpg']);
    expect(pickImages).toHaveBeenCalledWith({ limit: 9 });
    await expect(ImageUtils.pickPhotoFormGallary()).resolves.toBeNull();
  });
});
