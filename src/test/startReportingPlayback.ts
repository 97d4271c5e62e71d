/*
 * Runs a player whose listening reports get scripted answers, for tests of sending and waiting
 * reports. The `postReport` built here goes into `startPlayback`, and it shares `sent` and
 * `answers` with the test: it records into the first and reads the second on every call.
 */
import { logger } from '@/core/logger';
import { isOnline } from '@/platform/network/FakeNetwork';
import type { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { ReportNotSent } from '@/playback/ReportNotSent';
import { WAITING_REPORTS_KEY } from '@/playback/waitingReports';
import { startPlayback } from '@/test/startPlayback';

/** How the service answers a listening report. */
export type Answer = { body: unknown } | { notJson: true } | { unreachable: true };

export const flush = async () => {
  // Each `setImmediate` turn drains the pending promise callbacks, so chains spanning several
  // turns can advance.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * A player of its own for each test, whose listening reports are answered with `answer` (the
 * network, FakeNetwork's, cut: not sent); `reportStorage` is where reports wait.
 */
export async function startReporting({
  durations = {},
  answer = { body: { data: { updateMediaHistory: { award: [] } } } },
  reportStorage,
}: {
  durations?: Record<string, number>;
  answer?: Answer;
  reportStorage?: FakeKeyValueStorage;
} = {}) {
  const sent: { mediaId: string; token: string | null; key: string }[] = [];
  // Wrapped in an object so that a test can assign `answers.next` midway and change later reports.
  const answers = { next: answer };
  const postReport = async (
    { mediaId, key }: { mediaId: string; key: string },
    token: string | null,
  ) => {
    const now = answers.next;
    // Checked before recording: an offline report never enters `sent`, whereas an unreachable one
    // does and then throws.
    if (!isOnline()) throw new ReportNotSent(new TypeError('Network request failed'));
    sent.push({ mediaId, token, key });
    if ('unreachable' in now) throw new ReportNotSent(new TypeError('Network request failed'));
    if ('notJson' in now) throw new SyntaxError('Unexpected token <');
    return now.body;
  };
  // Spied before `startPlayback`, so start-up messages are captured too.
  const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  const playback = await startPlayback({ durations, postReport, reportStorage });
  return {
    ...playback,
    sent,
    answers,
    reported: () => sent.map(({ mediaId }) => mediaId),
    // Parsed afresh on each call; a missing key gives an empty list.
    waiting: () => JSON.parse(playback.reportStorage.items.get(WAITING_REPORTS_KEY) ?? '[]'),
    errors,
    warnings,
  };
}
