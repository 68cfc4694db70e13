import { EngineUnavailableError } from '../language/languageEngine';
import { serviceError } from '../service';

/** Runs engine work; a missing tool answers 503 with a detail that names its package. */
export async function withEngine<T>(errorCode: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof EngineUnavailableError) {
      throw serviceError(503, errorCode, `This needs ${error.packageName}, which is not installed on the stand-in (apt-get install ${error.packageName}).`);
    }
    throw error;
  }
}

/** Engine work whose result is optional (a gloss, a reply's audio): a failure is logged and gives null. */
export async function optional<T>(what: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof EngineUnavailableError)) console.error(`${what} failed:`, error);
    return null;
  }
}
