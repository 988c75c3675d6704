// The pool's entry when the server runs from TypeScript (tsx, the tests): a worker thread does not
// share a test runner's module hooks, so it registers tsx's loader before it loads the task. The
// built server uses the bundled dist/calc-worker.js instead.
import { register } from 'tsx/esm/api';

register();
const task = await import('./worker.ts');
export default task.default;
