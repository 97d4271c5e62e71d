import { logger } from '@/core/logger';

type Check = (value: unknown) => boolean;
type PlainRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = (value) => typeof value === 'string';
const textOrAbsent: Check = (value) => value === undefined || typeof value === 'string';
const listOf =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);
const recordWith =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([name, check]) => check(value[name]));
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/** The texts a screen shows of a track or a media item: when there, they must be texts. */
const track = recordWith({
  id: textOrAbsent,
  title: textOrAbsent,
  artist: textOrAbsent,
  titleEn: textOrAbsent,
  titleEs: textOrAbsent,
  descriptionEn: textOrAbsent,
  descriptionEs: textOrAbsent,
});
const media = recordWith({ id: isText, title: textOrAbsent, titleEs: textOrAbsent });
const opened = recordWith({
  track: media,
  title: textOrAbsent,
  image: textOrAbsent,
  from: textOrAbsent,
});

/**
 * What each field of each stored slice must be for the screens to read it. A field that fails
 * its check (written by a faulty build, or changed by hand) is dropped, and takes its initial
 * value: one bad field must not make every start fail.
 */
const STORED_FIELDS: Record<string, Record<string, Check>> = {
  player: {
    track: orNull(track),
    queue: listOf(media),
    nextTrack: orNull(track),
    state: isText,
    opened: orNull(opened),
  },
  auth: {
    isAuthenticated: (value) => typeof value === 'boolean',
    user: isRecord,
    login: recordWith({ email: isText }),
    token: orNull(isText),
  },
  lang: {
    selectedLanguage: isText,
    availableLanguages: listOf(recordWith({ code: isText, title: isText })),
  },
};

/** The stored tree with every slice that is no record, and every field that fails, left out. */
export function checkStoredTree<T>(inbound: T): T {
  if (!isRecord(inbound)) return inbound;
  const checked: PlainRecord = {};
  const dropped: string[] = [];
  for (const [slice, value] of Object.entries(inbound)) {
    const fields = STORED_FIELDS[slice];
    if (!fields) {
      checked[slice] = value;
    } else if (!isRecord(value)) {
      dropped.push(slice);
    } else {
      checked[slice] = Object.fromEntries(
        Object.entries(value).filter(([name, field]) => {
          const check = fields[name];
          const fits = !check || check(field);
          if (!fits) dropped.push(`${slice}.${name}`);
          return fits;
        }),
      );
    }
  }
  if (dropped.length > 0) {
    logger.warn(`Stored state that cannot be read starts afresh: ${dropped.join(', ')}.`);
  }
  return checked as T;
}
