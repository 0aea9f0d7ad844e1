// The first page's code is evaluated in two tasks. The bundler puts the modules of the libraries, which
// declare no side effects, ahead of the app's own; the app's entry imports this module before any other,
// so the task that evaluated the libraries ends here and the app's modules are evaluated in the next.
import { nextTask } from './next-task';

await nextTask();
