import { joinStartFiles } from './build/join-start-files';

// npm run build: after ng build, www/ (or the folder given) starts from a few files, and the
// home page, which every session opens first, comes in one
const dir = process.argv[2] ?? 'www';
joinStartFiles(dir, 'page-home')
  .then(({ start, helpers, later, page, preloaded }) =>
    console.log(
      `${dir}: the start's ${start.before} files joined into ${start.after}, its small lazy` +
        ` helpers' ${helpers.before} into ${helpers.after} and its big ones'` +
        ` ${later.before} into ${later.after}, the home page's ${page?.before} into ${page?.after};` +
        ` a start with a stored session asks for ${preloaded?.length} of them at once`,
    ),
  )
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
