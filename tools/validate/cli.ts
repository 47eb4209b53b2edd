/** Checks the game's content: `tsx tools/validate/cli.ts [folder]`. Prints every problem; exit 1 if any. */
import { validateContent } from './validate';

const problems = await validateContent(process.argv[2]);
for (const p of problems) console.log(`${p.file}: ${p.message}`);
if (problems.length) {
  console.log(`${problems.length} problem(s)`);
  process.exit(1);
}
console.log('content: no problems');
