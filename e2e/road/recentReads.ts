import { RecentReadTolmDB } from '../../src/db/RecentReadTolmDB';
import { withAppBoxes } from './appStore';

/** The subjects in the reading history of `domain`, read from a stopped app's data directory. */
export function recentReadSubjects(dataDirectory: string, domain: string): Promise<string[]> {
  return withAppBoxes(dataDirectory, async () =>
    ((await new RecentReadTolmDB().listAll(domain)) ?? []).map((entry) => entry.topicContent ?? ''),
  );
}
