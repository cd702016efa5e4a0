import { joinStartFiles } from './build/join-start-files';

// npm run build: after ng build, www/ (or the folder given) starts from a few files
const dir = process.argv[2] ?? 'www';
joinStartFiles(dir)
  .then(({ before, after }) =>
    console.log(`${dir}: the start's ${before} files joined into ${after}`),
  )
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
