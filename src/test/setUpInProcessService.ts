import { startInProcessService, type InProcessService } from '@/test/inProcessService';

/**
 * Starts the reference service in process before the tests of the calling file and closes it
 * after them. The handle is filled in when the service has started, so read it inside tests and
 * hooks, not at the top of the file.
 */
export function setUpInProcessService(): InProcessService {
  const handle = {} as InProcessService;
  beforeAll(async () => {
    Object.assign(handle, await startInProcessService());
  });
  afterAll(() => handle.close());
  return handle;
}
