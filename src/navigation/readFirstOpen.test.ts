/*
 * Pins down when the terms are asked for: when no value is stored or the read fails, never because
 * of what a stored value says.
 */
import { logger } from '@/core/logger';
import { shouldShowTerms } from '@/navigation/readFirstOpen';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';

describe('shouldShowTerms', () => {
  it.each([
    ['nothing is stored', {}, true],
    ['"false" is stored', { firstOpen: 'false' }, false],
    ['any other value is stored', { firstOpen: 'yes' }, false],
  ])('when %s: %s', async (_, stored, expected) => {
    await expect(shouldShowTerms(new FakeKeyValueStorage(stored))).resolves.toBe(expected);
  });

  it('asks for the terms when the storage cannot be read', async () => {
    // The stored value would give false if it were read, so the true expected below can only come
    // from the failure path.
    const storage = new FakeKeyValueStorage({ firstOpen: 'false' });
    storage.failNext();
    const warned = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await expect(shouldShowTerms(storage)).resolves.toBe(true);
    expect(warned).toHaveBeenCalled();
    warned.mockRestore();
  });
});
