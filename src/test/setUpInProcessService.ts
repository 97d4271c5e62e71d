import { logout } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { startInProcessService, type InProcessService } from '@/test/inProcessService';

/**
 * The one set-up of a test file that talks to the reference service: starts it in process before
 * the file's tests and closes it after them; after each test the listener is logged out and the
 * client's cache is empty, so that no test sees what an earlier one signed up, loaded or changed.
 * The handle is filled in when the service has started, so read it inside tests and hooks, not
 * at the top of the file.
 */
export function setUpInProcessService(): InProcessService {
  const handle = {} as InProcessService;
  beforeAll(async () => {
    Object.assign(handle, await startInProcessService());
  });
  afterEach(() => {
    store.dispatch(logout());
    handle.client.cache.reset();
  });
  afterAll(() => handle.close());
  return handle;
}
