// The package download as a fresh start finds it: no descriptor, no task, no package on disk.
import { DownTask } from '../platform/update/down_task';
import { packageFile } from '../platform/update/package_file';
import { DownFileInfo } from '../util/down_file_info';

export async function freshDownloads(): Promise<void> {
  DownFileInfo.last = undefined;
  DownTask._tasks.clear();
  const file = await packageFile(false);
  await file.remove();
  await file.writeMeta({ url: '', etag: '' });
}
