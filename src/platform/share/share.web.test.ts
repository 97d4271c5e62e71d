import { shareMessage } from '@/platform/share/share.web';

const message = 'https://play.example/velmora';

function stubShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => stubShare(undefined));

describe('shareMessage in a browser', () => {
  it('hands the message to the Web Share API as text', async () => {
    const shared: ShareData[] = [];
    stubShare(async (data) => void shared.push(data));
    await shareMessage(message);
    expect(shared).toEqual([{ text: message }]);
  });

  it('fails with a message to show when the browser cannot share', async () => {
    stubShare(undefined);
    await expect(shareMessage(message)).rejects.toThrow('This browser cannot share.');
  });

  it('completes when the user closes the sheet, and fails on any other refusal', async () => {
    stubShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(shareMessage(message)).resolves.toBeUndefined();

    stubShare(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(shareMessage(message)).rejects.toThrow('Permission denied');
  });
});
