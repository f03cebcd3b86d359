import { describe, expect, it, vi } from 'vitest';
import { NativeFileExport } from '../../../src/platform/native/native_file_export';
import { WebFileExport, type ShareSheet } from '../../../src/platform/web/web_file_export';
import { FakePlugin } from './fake_plugin';

const file = { name: 'lunavel-notes-2024-05-06.json', type: 'application/json', text: '{"a":1}' };
/** Every byte value, and more than one slice of the native export's encoding. */
const binary = {
  name: 'lunavel.db',
  type: 'application/vnd.sqlite3',
  bytes: Uint8Array.from({ length: 100_000 }, (_, index) => (index * 7) % 256),
};

describe('WebFileExport', () => {
  /** A share sheet that can share files or not, and answers a share with `answer`. */
  function sheet(canShare: boolean, answer: () => Promise<void> = async () => undefined) {
    const shared: ShareData[] = [];
    const shareSheet: ShareSheet = {
      canShare: (data) => canShare && (data.files?.length ?? 0) > 0,
      share: async (data) => {
        shared.push(data);
        return answer();
      },
    };
    return { shared, shareSheet };
  }

  it('hands the file to the share sheet where the browser can share it', async () => {
    const { shared, shareSheet } = sheet(true);
    const download = vi.fn();
    await expect(new WebFileExport(shareSheet, download).offer(file)).resolves.toBe('shared');
    expect(download).not.toHaveBeenCalled();
    expect(shared).toHaveLength(1);
    const [given] = shared[0].files ?? [];
    expect([given.name, given.type, shared[0].title]).toEqual([file.name, file.type, file.name]);
    expect(await given.text()).toBe(file.text);
  });

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that cannot share files', sheet(false).shareSheet],
  ])('downloads the file where there is %s', async (_case, shareSheet) => {
    const download = vi.fn<(given: File) => void>();
    await expect(new WebFileExport(shareSheet, download).offer(file)).resolves.toBe('downloaded');
    expect(download).toHaveBeenCalledTimes(1);
    const given = download.mock.calls[0][0];
    expect([given.name, given.type]).toEqual([file.name, file.type]);
    expect(await given.text()).toBe(file.text);
  });

  it.each([
    ['shares', true, 'shared'],
    ['downloads', false, 'downloaded'],
  ] as const)('%s a binary file byte for byte', async (_way, canShare, outcome) => {
    const { shared, shareSheet } = sheet(canShare);
    const download = vi.fn<(given: File) => void>();
    await expect(new WebFileExport(shareSheet, download).offerBytes(binary)).resolves.toBe(outcome);
    const [given] = [...(shared[0]?.files ?? []), ...download.mock.calls.map(([one]) => one)];
    expect([given.name, given.type]).toEqual([binary.name, binary.type]);
    expect(new Uint8Array(await given.arrayBuffer())).toEqual(binary.bytes);
  });

  it('tells a share sheet closed without a choice from a failure, and downloads in neither case', async () => {
    const download = vi.fn();
    const closed = sheet(true, async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(new WebFileExport(closed.shareSheet, download).offer(file)).resolves.toBe(
      'cancelled',
    );
    const refused = sheet(true, async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    await expect(new WebFileExport(refused.shareSheet, download).offer(file)).rejects.toThrow(
      'Permission denied',
    );
    expect(download).not.toHaveBeenCalled();
  });
});

describe('NativeFileExport', () => {
  const uri = 'file:///data/user/0/com.kestrano.lunavel/cache/exports/' + file.name;

  function plugins() {
    const fake = new FakePlugin();
    const exporter = new NativeFileExport(
      { writeFile: fake.method('writeFile', { uri }) },
      { share: fake.method('share', {}) },
    );
    return { fake, exporter };
  }

  it("writes the file into the cache as UTF-8 and hands its address to the system's share sheet", async () => {
    const { fake, exporter } = plugins();
    await expect(exporter.offer(file)).resolves.toBe('shared');
    expect(fake.calls).toEqual([
      [
        'writeFile',
        {
          path: `exports/${file.name}`,
          data: file.text,
          directory: 'CACHE',
          encoding: 'utf8',
          recursive: true,
        },
      ],
      ['share', { title: file.name, files: [uri], dialogTitle: file.name }],
    ]);
  });

  it('writes a binary file as the base64 the plugin decodes, with no text encoding', async () => {
    const { fake, exporter } = plugins();
    await expect(exporter.offerBytes(binary)).resolves.toBe('shared');
    const [[method, options]] = fake.calls as [string, Record<string, unknown>][];
    expect(method).toBe('writeFile');
    expect(options).toEqual({
      path: `exports/${binary.name}`,
      data: expect.any(String),
      directory: 'CACHE',
      recursive: true,
    });
    expect(new Uint8Array(Buffer.from(options.data as string, 'base64'))).toEqual(binary.bytes);
  });

  it('answers "cancelled" when the reader closes the sheet, and passes on other failures', async () => {
    const closed = plugins();
    closed.fake.fail('share', new Error('Share canceled'));
    await expect(closed.exporter.offer(file)).resolves.toBe('cancelled');

    const failed = plugins();
    failed.fake.fail('writeFile', new Error('No space left on device'));
    await expect(failed.exporter.offer(file)).rejects.toThrow('No space left on device');
    expect(failed.fake.calls.map(([method]) => method)).toEqual(['writeFile']);
  });

  it.each(['../lunavel.db', 'exports/a.json', '', '.json', 'a b.json'])(
    'writes nothing for the name %j, which is not one plain file name',
    async (name) => {
      const { fake, exporter } = plugins();
      await expect(exporter.offer({ ...file, name })).rejects.toThrow('is not a plain file name');
      expect(fake.calls).toEqual([]);
    },
  );
});
