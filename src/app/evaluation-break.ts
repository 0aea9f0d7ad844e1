// The first page's code is evaluated in two tasks: the task that evaluates the chunk ends here, and the
// modules after this one are evaluated in the next. The app's entry imports this module before any other,
// yet where the break falls is the bundler's placement of it in the chunk: after the libraries' modules
// and some of the app's, before the rest of the app's own (about 60 % into the chunk).
import { nextTask } from './next-task';

await nextTask();
