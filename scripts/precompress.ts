import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What is worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|txt)$/;

/**
 * Writes a brotli (".br") and a gzip (".gz") form beside every text file of the build, at the
 * strongest settings, for the host to send as the browser accepts: compressing once at build
 * time costs the host nothing per request. A form no smaller than its file is not written.
 */
export function precompress(): Plugin {
  return {
    name: 'pellun-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const directory = options.dir ?? 'dist';
      const files = Object.values(bundle).filter((file) => COMPRESSIBLE.test(file.fileName));
      await Promise.all(
        files.map(async (file) => {
          const content = Buffer.from(file.type === 'chunk' ? file.code : file.source);
          const forms = await Promise.all([
            brotli(content, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            }),
            gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all(
            (['.br', '.gz'] as const).map((suffix, index) =>
              forms[index].length < content.length ? writeFile(join(directory, `${file.fileName}${suffix}`), forms[index]) : undefined,
            ),
          );
        }),
      );
    },
  };
}
