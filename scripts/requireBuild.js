// Fails at once, with one line, when there is no production build to serve: the
// end-to-end tests and the screenshots drive the build, never the sources, and
// without this the preview server would only time out. Takes the build's folder.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No production build in ${dist}: run npm run build first.`);
  process.exit(1);
}
