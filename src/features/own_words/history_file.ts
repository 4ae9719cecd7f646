/**
 * The own-words history, "history.json" in the documents directory: the accepted inputs, oldest
 * first, each once, as a JSON list of texts.
 */
import { documentsDirectory, exists, readText, writeText } from '@/platform/files';
import { log, logInfo, errorMessage } from '@/platform/log';

const HISTORY_FILE = '/history.json';
/** An unreadable history file is kept under this name plus the time it was found. */
const HISTORY_ASIDE_PREFIX = '/history.unreadable-';

async function historyPath(): Promise<string> {
  return (await documentsDirectory()) + HISTORY_FILE;
}

/**
 * The history as stored. A missing or unreadable file is an empty history. A file that is not
 * wholly a list of texts gives what can be read of it (the texts of a list, each once); the file
 * itself is first copied aside beside it, so that the next write, which keeps only the readable
 * entries, destroys nothing.
 */
export async function readHistory(): Promise<string[]> {
  let raw: string;
  try {
    const path = await historyPath();
    if (!(await exists(path))) return [];
    raw = await readText(path);
  } catch (error) {
    log.warn('Error reading history: ' + errorMessage(error));
    return [];
  }
  let content: unknown = null;
  try {
    content = JSON.parse(raw);
  } catch (error) {
    log.warn('Error reading history: ' + errorMessage(error));
  }
  const readable = Array.isArray(content)
    ? [...new Set(content.filter((entry): entry is string => typeof entry === 'string'))]
    : [];
  if (!Array.isArray(content) || readable.length !== content.length) {
    log.warn('Error reading history: history.json is not a list of texts');
    await setAside(raw);
  }
  return readable;
}

/** Keeps an unreadable history file as it was, under a name of its own. */
async function setAside(raw: string): Promise<void> {
  const aside = (await documentsDirectory()) + HISTORY_ASIDE_PREFIX + Date.now() + '.json';
  try {
    await writeText(aside, raw);
    logInfo('Unreadable history kept as ' + aside);
  } catch (error) {
    log.warn('Error keeping the unreadable history: ' + errorMessage(error));
  }
}

/** Rewrites the whole file with `history`. */
export async function writeHistory(history: readonly string[]): Promise<void> {
  await writeText(await historyPath(), JSON.stringify(history));
}
