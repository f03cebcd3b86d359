import type { ShareSheet } from '../web/web_file_export';
import type { TestRecord } from './test_services';

/**
 * The device's share sheet, as the setup scripts it: it takes every file and notes it, then
 * either shares it or is closed by the reader without a choice.
 */
export class TestShareSheet implements ShareSheet {
  constructor(
    private readonly record: TestRecord,
    private readonly answer: 'shares' | 'cancels',
  ) {}

  canShare(data: ShareData): boolean {
    return (data.files?.length ?? 0) > 0;
  }

  async share(data: ShareData): Promise<void> {
    for (const file of data.files ?? []) {
      this.record.sharedFiles.push({ name: file.name, type: file.type, text: await file.text() });
    }
    if (this.answer === 'cancels') throw new DOMException('Share canceled', 'AbortError');
  }
}
