// The local service serving H5 pages built from the current sources, for the suites that drive the pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildPages } from '../service/h5/build';
import { startService, type RunningService } from './harness';

/** Builds the pages into a folder of their own and starts the service on it; `stop` removes the folder too. */
export async function startServiceWithPages(): Promise<RunningService> {
  const h5Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-h5-'));
  const removeDir = () => fs.rmSync(h5Dir, { recursive: true, force: true });
  try {
    await buildPages(h5Dir);
    const service = await startService({ H5_DIST_DIR: h5Dir });
    return {
      ...service,
      stop: async () => {
        await service.stop();
        removeDir();
      },
    };
  } catch (error) {
    removeDir();
    throw error;
  }
}
