/*
 * Runs the sharer against fake device plugins and checks what each is asked to do. The address
 * returned by the fake file write must reappear in the share call, which ties the two steps
 * together. The platform is a plain constructor argument, so one run covers Android, iOS and a
 * platform that shares nothing.
 */
import { Directory } from '@capacitor/filesystem';
import { vi } from 'vitest';
import { NativeSharer, type SharePlugins } from './native-sharer';

const PICTURE = 'data:image/jpeg;base64,/9j/AA==';
const OPTIONS = { message: 'Mirá esto', subject: 'Lápiz' };

function plugins() {
  const fake = {
    Filesystem: { writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///cache/x.jpg' })) },
    Share: { share: vi.fn(() => Promise.resolve({})) },
  };
  // The intersection keeps the mocks' own types for the assertions while the object still passes
  // as the sharer's plugins.
  return fake as typeof fake & SharePlugins;
}

describe('NativeSharer', () => {
  it('writes the picture to the cache folder and shares it as a file with text and subject on Android', async () => {
    const fake = plugins();
    await new NativeSharer('android', fake).sharePicture(PICTURE, OPTIONS);
    // Only the part after the comma is written. The path is left out of the check because it
    // carries the current time.
    expect(fake.Filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ data: '/9j/AA==', directory: Directory.Cache }),
    );
    expect(fake.Share.share).toHaveBeenCalledWith({
      text: 'Mirá esto',
      title: 'Lápiz',
      files: ['file:///cache/x.jpg'],
    });
  });

  it('shares the picture alone on iOS, and nothing on another platform', async () => {
    const ios = plugins();
    await new NativeSharer('ios', ios).sharePicture(PICTURE, OPTIONS);
    expect(ios.Share.share).toHaveBeenCalledWith({ files: ['file:///cache/x.jpg'] });
    const other = plugins();
    await new NativeSharer('electron', other).sharePicture(PICTURE, OPTIONS);
    expect(other.Filesystem.writeFile).not.toHaveBeenCalled();
    expect(other.Share.share).not.toHaveBeenCalled();
  });

  it('writes a file to the cache folder under a name that stays there, then shares it', async () => {
    const android = plugins();
    const file = new Blob(['%PDF-1.3'], { type: 'application/pdf' });
    // The slash and the blanks become dashes, giving `..-estado-de-cuenta.pdf`; the leading dots
    // and dash are then stripped.
    await new NativeSharer('android', android).shareFile(file, '../estado de cuenta.pdf');
    expect(android.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'estado-de-cuenta.pdf',
      data: btoa('%PDF-1.3'),
      directory: Directory.Cache,
    });
    expect(android.Share.share).toHaveBeenCalledWith({
      title: 'estado-de-cuenta.pdf',
      files: ['file:///cache/x.jpg'],
    });
    const ios = plugins();
    await new NativeSharer('ios', ios).shareFile(file, 'fc-1.pdf');
    expect(ios.Share.share).toHaveBeenCalledWith({ files: ['file:///cache/x.jpg'] });
  });
});
