import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../device-info/fake';
import { FakeFileStorage } from '../file-storage/fake';
import { PlatformChannelError } from './ringtone-channel';
import { WebRingtoneChannel } from './web';

afterEach(() => vi.restoreAllMocks());

function offAndroid(): FakeDeviceInfo {
  const info = new FakeDeviceInfo('web');
  info.sdkInt = undefined;
  return info;
}

/** The downloads the page offered: file name, media type, bytes. */
function watchDownloads() {
  const offered: { name: string; type: string; href: string }[] = [];
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const href = `blob:test/${blobs.size}`;
    blobs.set(href, blob as Blob);
    return href;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    offered.push({
      name: this.download,
      type: blobs.get(this.getAttribute('href') ?? '')?.type ?? '',
      href: this.getAttribute('href') ?? '',
    });
  });
  return { offered, blobs };
}

describe('the ringtone channel of the web', () => {
  it('saves a set file to the downloads under its name, answers true, says it sets no system sound, and forgets the file', async () => {
    const storage = new FakeFileStorage('/cache');
    await storage.writeFile('/cache/file_1700000101001.mp3', new Uint8Array([1, 2, 3]));
    const { offered, blobs } = watchDownloads();
    const channel = new WebRingtoneChannel(storage, offAndroid());
    expect(channel.setsSystemSound).toBe(false);
    expect(await channel.setRingtone({ path: '/cache/file_1700000101001.mp3' })).toBe(true);
    expect(offered).toEqual([{ name: 'file_1700000101001.mp3', type: 'audio/mpeg', href: 'blob:test/0' }]);
    expect(new Uint8Array(await (blobs.get('blob:test/0') as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(storage.files.size).toBe(0);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('names a downloaded web track after its media type', async () => {
    const storage = new FakeFileStorage('/cache');
    await storage.writeFile('/cache/123456', new Uint8Array([9]));
    const { offered } = watchDownloads();
    await new WebRingtoneChannel(storage, new FakeDeviceInfo()).setAlarm({
      path: '/cache/123456',
      mimeType: 'audio/ogg',
    });
    expect(offered.map((o) => [o.name, o.type])).toEqual([['123456.ogg', 'audio/ogg']]);
  });

  it('fails as a channel error when the file is not there, and reports the Android level or the newest off Android', async () => {
    const channel = new WebRingtoneChannel(new FakeFileStorage(), new FakeDeviceInfo('android', 28));
    await expect(channel.setNotification({ path: '/nowhere.mp3' })).rejects.toBeInstanceOf(PlatformChannelError);
    expect(await channel.getPlatformSdk()).toBe(28);
    expect(await new WebRingtoneChannel(new FakeFileStorage(), offAndroid()).getPlatformSdk()).toBe(36);
  });
});
