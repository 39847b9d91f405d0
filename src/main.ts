// The entry module of every page document.
import './ui/styles.css';
import { startShell } from './shell';

const runtime = startShell(window);
if (runtime) {
  // Tools and benchmarks drive page changes through this handle, as a tap would.
  (window as Window & { __memberApp?: unknown }).__memberApp = {
    navigateTo: (name: string, options?: unknown) => runtime.navigator.navigateTo(name, options),
  };
}
