/*
 * Checks the order in which the browser adapter tries to pass a message on: the sharing sheet,
 * then the clipboard API, then the page's copy command. The tests replace these browser features
 * on the global `navigator` and `document`, call `shareMessage`, and compare its outcome with what
 * the replaced feature received. Because those globals are shared by the tests, the replacements
 * are undone after each one.
 */
import { shareMessage } from '@/platform/share/share.web';

const message = 'https://play.example/velmora';

/**
 * Defined as a property because plain assignment may not work on browser globals; `configurable`
 * lets the next call define it again. Passing undefined makes the adapter's `typeof` check see no
 * sheet.
 */
function stubShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

function stubClipboard(clipboard: { writeText(text: string): Promise<void> } | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

afterEach(() => {
  stubShare(undefined);
  stubClipboard(undefined);
});

describe('shareMessage in a browser', () => {
  it('hands the message to the Web Share API as text', async () => {
    const shared: ShareData[] = [];
    stubShare(async (data) => void shared.push(data));
    await expect(shareMessage(message)).resolves.toBe('shown');
    expect(shared).toEqual([{ text: message }]);
  });

  it('copies the message where the browser has no sheet', async () => {
    stubShare(undefined);
    const copied: string[] = [];
    stubClipboard({ writeText: async (text: string) => void copied.push(text) });
    await expect(shareMessage(message)).resolves.toBe('copied');
    expect(copied).toEqual([message]);
  });

  describe('without a clipboard API, or with one that refuses', () => {
    // The two cases reach the copy command by different ways: without a clipboard the adapter
    // skips that step, with a refusing one it catches the rejection and goes on.
    const cases = [
      ['no clipboard', undefined],
      ['a clipboard that refuses', { writeText: () => Promise.reject(new Error('denied')) }],
    ] as const;

    /** The document's copy command, answering `answer`; what was selected when it ran. */
    function stubCopyCommand(answer: boolean) {
      const selected: string[] = [];
      Object.defineProperty(document, 'execCommand', {
        configurable: true,
        // The selection has to be read while the command runs, since the adapter removes its text
        // field before `shareMessage` completes. Focus on anything but a text area records
        // nothing.
        value: (command: string) => {
          const field = document.activeElement;
          if (command === 'copy' && field instanceof HTMLTextAreaElement)
            selected.push(field.value);
          return answer;
        },
      });
      return selected;
    }
    afterEach(() => Reflect.deleteProperty(document, 'execCommand'));

    it.each(cases)("copies by the page's copy command with %s", async (_, clipboard) => {
      stubShare(undefined);
      stubClipboard(clipboard);
      const selected = stubCopyCommand(true);
      await expect(shareMessage(message)).resolves.toBe('copied');
      expect(selected).toEqual([message]);
      // The temporary field must not stay in the page after a copy.
      expect(document.querySelector('textarea')).toBeNull();
    });

    it.each(cases)(
      'fails with a message to show when that fails too, with %s',
      async (_, clipboard) => {
        stubShare(undefined);
        stubClipboard(clipboard);
        // The command reports failure by returning false, not by throwing, and that alone must
        // lead to the error.
        stubCopyCommand(false);
        await expect(shareMessage(message)).rejects.toThrow('This browser cannot share.');
      },
    );
  });

  it('completes when the user closes the sheet, and fails on any other refusal', async () => {
    // The adapter tells the two refusals apart by the error's name: `AbortError` counts as shown,
    // while `NotAllowedError` is passed on unchanged and does not fall back to copying.
    stubShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(shareMessage(message)).resolves.toBe('shown');

    stubShare(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(shareMessage(message)).rejects.toThrow('Permission denied');
  });
});
