import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Files } from '../../platform/Platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';

export interface TemporaryFiles {
  files: Files;
  /** The real directory behind the platform path "documents". */
  documents: string;
  remove(): Promise<void>;
}

/** The node platform's files over a fresh temporary directory. */
export async function temporaryFiles(): Promise<TemporaryFiles> {
  const root = await mkdtemp(join(tmpdir(), 'tolm-'));
  const documents = join(root, 'documents');
  const { files } = createNodePlatform({ documentsDirectory: documents, temporaryDirectory: join(root, 'temp') });
  return { files, documents, remove: () => rm(root, { recursive: true, force: true }) };
}
